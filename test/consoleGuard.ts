import { SECRET_MARKER } from '../sample-backend/src/marker';

// Every token and demo password of the sample backend carries the marker: a test whose
// console output shows it has leaked a secret and fails.
const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
let leaks: string[] = [];

function render(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return `${arg.message}\n${arg.stack ?? ''}`;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

export function installConsoleGuard(): void {
  for (const method of methods) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      if (args.some((arg) => render(arg).includes(SECRET_MARKER))) leaks.push(method);
      original(...args);
    };
  }
  beforeEach(() => {
    leaks = [];
  });
  afterEach(() => {
    const found = leaks;
    leaks = [];
    if (found.length > 0) {
      throw new Error(`A secret reached the console (console.${found.join(', console.')}).`);
    }
  });
}
