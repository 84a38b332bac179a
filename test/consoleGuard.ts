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

/** The console methods that write a line. */
export type ConsoleMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const LINE_METHODS: readonly ConsoleMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

/** Lines a test expects on the console: caught here, they stay off the screen. */
export interface ConsoleExpectation {
  /** Each line caught so far, as the console would have printed it. */
  readonly lines: readonly string[];
}

interface Expected extends ConsoleExpectation {
  method: ConsoleMethod;
  pattern: string | RegExp;
  required: boolean;
  lines: string[];
}

// Kept on the global object: a test that resets its modules still reaches the installed guard.
interface GuardState {
  findings: string[];
  // Declared in a test (its hooks included): until the next test starts; elsewhere: the file.
  forTest: Expected[];
  forFile: Expected[];
  inTest: boolean;
}
const STATE_KEY = Symbol.for('consoleGuard.state');
function state(): GuardState {
  const holder = globalThis as { [STATE_KEY]?: GuardState };
  holder[STATE_KEY] ??= { findings: [], forTest: [], forFile: [], inTest: false };
  return holder[STATE_KEY];
}

function declare(
  method: ConsoleMethod,
  pattern: string | RegExp,
  required: boolean,
): ConsoleExpectation {
  const expected: Expected = { method, pattern, required, lines: [] };
  const guard = state();
  (guard.inTest ? guard.forTest : guard.forFile).push(expected);
  return expected;
}

/**
 * Expects a line on `console[method]` that contains `pattern` (or matches it): every such line is
 * kept off the screen, and the test fails when none came by its end (declared outside a test:
 * by the end of the file). Other lines print as usual, and the guard's rules still read them all.
 */
export function expectConsole(method: ConsoleMethod, pattern: string | RegExp): ConsoleExpectation {
  return declare(method, pattern, true);
}

/**
 * Lines that may come, or not, kept off the screen: for a helper whose work writes what the app
 * always writes on the way (a start-up's diagnostics), not for a failure a test provokes.
 */
export function allowConsole(method: ConsoleMethod, pattern: string | RegExp): ConsoleExpectation {
  return declare(method, pattern, false);
}

const matches = (pattern: string | RegExp, text: string) =>
  typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);

// Whether an expectation takes the line; each one that matches keeps it.
function caught(method: string, text: string): boolean {
  const guard = state();
  let taken = false;
  for (const expected of [...guard.forTest, ...guard.forFile]) {
    if (expected.method === method && matches(expected.pattern, text)) {
      expected.lines.push(text);
      taken = true;
    }
  }
  return taken;
}

function unmet(expectations: readonly Expected[]): string[] {
  return expectations
    .filter((expected) => expected.required && expected.lines.length === 0)
    .map((expected) => `No console.${expected.method} line with ${String(expected.pattern)} came.`);
}

/** What the installed guard has found since the last look, and forget it. */
export function takeConsoleFindings(): string[] {
  const guard = state();
  const taken = guard.findings;
  guard.findings = [];
  return taken;
}

function failOnFindings(when: string, more: readonly string[] = []): void {
  const taken = [...new Set([...takeConsoleFindings(), ...more])];
  if (taken.length > 0) throw new Error(`${taken.join('\n')}\n(${when})`);
}

// The lowest layer of the console: a line an expectation takes ends here, whatever spies or
// wrappers sit above; any other line goes on to Jest's own console.
function filterLines(target: Console): void {
  for (const method of LINE_METHODS) {
    const write = target[method] as Method | undefined;
    if (typeof write !== 'function') continue;
    target[method] = function (this: unknown, ...args: unknown[]) {
      if (caught(method, formatWithOptions({}, ...args))) return;
      return write.apply(this === undefined ? target : this, args);
    } as Console[typeof method];
  }
}

/**
 * Guards the test file's console: a line that breaks a rule fails the test it was written in
 * (or the next one, for a line written between tests), whatever the test did to `console`; a
 * line a test expected stays off the screen, and an expected line that never came fails it.
 */
export function installConsoleGuard(rules: readonly ConsoleRule[] = [secretRule]): void {
  const guard = state();
  const record = (finding: string) => guard.findings.push(finding);
  filterLines(globalThis.console);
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
  beforeEach(() => {
    guard.forTest = [];
    guard.inTest = true;
  });
  afterEach(() => {
    guard.inTest = false;
    failOnFindings('written during this test or before it', unmet(guard.forTest));
  });
  afterAll(() => {
    const left = unmet(guard.forFile);
    guard.forTest = [];
    guard.forFile = [];
    failOnFindings('written after the last test', left);
  });
}
