// Whether the views drawn in a test stay for the next one: a block of tests that shares one
// signed-in app turns it on for its run, and test/setup.app.ts leaves the views alone meanwhile.
const KEY = Symbol.for('harness.keepDrawn');

type Holder = { [KEY]?: boolean };

export function keepDrawn(on: boolean): void {
  (globalThis as Holder)[KEY] = on;
}

export function keepsDrawn(): boolean {
  return (globalThis as Holder)[KEY] === true;
}
