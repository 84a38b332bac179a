import { formatWithOptions } from 'node:util';

import { SECRET_MARKER } from '../sample-backend/src/marker';

/** A kind of console line that fails the test it was written in. */
export interface ConsoleRule {
  /** Console methods the rule reads; every method when left out. */
  methods?: readonly string[];
  /** What the line shows, or null when the rule has nothing against it. */
  find(method: string, text: string): string | null;
}

// Every token and demo password of the sample backend carries the marker.
export const secretRule: ConsoleRule = {
  find: (method, text) =>
    text.includes(SECRET_MARKER) ? `A secret reached the console (console.${method}).` : null,
};

// React's warnings about act(): an update that ran outside it (the test looked at the screen
// before what it provoked had settled), or act() calls not awaited, so that they overlap.
const ACT_WARNING =
  /not wrapped in act\(|not configured to support act\(|overlapping act\(\) calls|called act\(async/;

export const actWarningRule: ConsoleRule = {
  methods: ['error', 'warn'],
  find: (method, text) =>
    ACT_WARNING.test(text)
      ? `React warned about act() (console.${method}): ${text.split('\n')[0]}`
      : null,
};

// As the console prints it, only deeper, and every object also as JSON (what toJSON exposes,
// such as a failed request's headers).
function render(args: unknown[]): string {
  const json = args
    .filter((arg) => typeof arg !== 'string')
    .map((arg) => {
      try {
        return JSON.stringify(arg) ?? '';
      } catch {
        return ''; // circular or not serialisable: the printed form still shows it
      }
    });
  return [formatWithOptions({ depth: 10, breakLength: Infinity }, ...args), ...json].join('\n');
}

type Method = (...args: unknown[]) => unknown;

/**
 * The console seen through the rules. Every function read from it is wrapped, so a method a
 * test replaces (a spy that keeps lines off the screen, a plain assignment, a getter) is read
 * like the original; spies stay what they were for the test (same object, same calls).
 */
export function guardConsole(
  target: Console,
  rules: readonly ConsoleRule[],
  found: (finding: string) => void,
): Console {
  const wrappers = new WeakMap<Method, Map<string, Method>>();
  const unwrapped = new WeakMap<Method, Method>();
  // A spy calls the method it replaced, and the console's own methods call each other: only
  // the outermost call is a line of the code under test.
  let depth = 0;

  function read(method: string, args: unknown[]): void {
    const applying = rules.filter((rule) => !rule.methods || rule.methods.includes(method));
    if (applying.length === 0) return;
    const text = render(args);
    for (const rule of applying) {
      const finding = rule.find(method, text);
      if (finding !== null) found(finding);
    }
  }

  function wrap(fn: Method, method: string): Method {
    let byName = wrappers.get(fn);
    if (!byName) {
      byName = new Map();
      wrappers.set(fn, byName);
    }
    let wrapper = byName.get(method);
    if (!wrapper) {
      wrapper = new Proxy(fn, {
        apply(original, self: unknown, args: unknown[]) {
          if (depth === 0) read(method, args);
          depth += 1;
          try {
            return Reflect.apply(original, self === guarded ? target : self, args);
          } finally {
            depth -= 1;
          }
        },
      });
      byName.set(method, wrapper);
      unwrapped.set(wrapper, fn);
    }
    return wrapper;
  }

  // Whatever is written back (a spy restoring the method it read) is stored unwrapped, so
  // wrappers never stack up.
  const unwrap = (value: unknown): unknown =>
    typeof value === 'function' ? (unwrapped.get(value as Method) ?? value) : value;

  const guarded: Console = new Proxy(target, {
    get(object, key) {
      const value: unknown = Reflect.get(object, key, object);
      if (typeof value !== 'function' || typeof key !== 'string') return value;
      const own = Reflect.getOwnPropertyDescriptor(object, key);
      // A proxy must hand out a fixed, read-only value unchanged.
      if (own && !own.configurable && !own.writable && 'value' in own) return value;
      return wrap(value as Method, key);
    },
    set(object, key, value: unknown) {
      return Reflect.set(object, key, unwrap(value), object);
    },
    defineProperty(object, key, descriptor) {
      const stored =
        'value' in descriptor ? { ...descriptor, value: unwrap(descriptor.value) } : descriptor;
      return Reflect.defineProperty(object, key, stored);
    },
  });
  return guarded;
}

let findings: string[] = [];

/** What the installed guard has found since the last look, and forget it. */
export function takeConsoleFindings(): string[] {
  const taken = findings;
  findings = [];
  return taken;
}

function failOnFindings(when: string): void {
  const taken = [...new Set(takeConsoleFindings())];
  if (taken.length > 0) throw new Error(`${taken.join('\n')}\n(${when})`);
}

/**
 * Guards the test file's console: a line that breaks a rule fails the test it was written in
 * (or the next one, for a line written between tests), whatever the test did to `console`.
 */
export function installConsoleGuard(rules: readonly ConsoleRule[] = [secretRule]): void {
  const record = (finding: string) => findings.push(finding);
  let current = guardConsole(globalThis.console, rules, record);
  const guardedConsoles = new WeakSet<Console>([current]);
  // A test that swaps the whole console gets its new console guarded too.
  Object.defineProperty(globalThis, 'console', {
    configurable: true,
    enumerable: true,
    get: () => current,
    set(next: Console) {
      current = guardedConsoles.has(next) ? next : guardConsole(next, rules, record);
      guardedConsoles.add(current);
    },
  });
  afterEach(() => failOnFindings('written during this test or before it'));
  afterAll(() => failOnFindings('written after the last test'));
}
