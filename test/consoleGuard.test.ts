/*
 * Checks the console guard at three levels: `guardConsole` around a fake console, the guard
 * installed on this file's own console, and the line expectations in a separate Jest process. The
 * fake keeps printed lines and findings in arrays of its own, so nothing there touches the real
 * guard. Tests that provoke a finding on the real console must take it out again before they end.
 * The separate process runs once and its output serves both tests that read it.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { SECRET_MARKER } from '../sample-backend/src/marker';
import { actWarningRule, guardConsole, secretRule, takeConsoleFindings } from './consoleGuard';

/**
 * `secretRule` looks for the marker alone; the rest only gives the text a token's form.
 */
const TOKEN = `${SECRET_MARKER}.eyJzdWIiOiI0MiJ9.7f3a`;
/**
 * The token sits in a nested property and not in the message, so it is found only because the
 * guard renders objects in depth and as JSON.
 */
const failure = () => {
  const error = new Error('Request failed with status code 401') as Error & { config?: unknown };
  error.config = { headers: { Authorization: `Bearer ${TOKEN}` } };
  return error;
};

/**
 * `printed` holds what gets through to the underlying console, `findings` what the rules reported;
 * a silenced spy leaves the first empty but not the second.
 */
function fakeConsole() {
  const printed: unknown[][] = [];
  const target = {
    log: (...args: unknown[]) => printed.push(args),
    error: (...args: unknown[]) => printed.push(args),
  } as unknown as Console;
  const findings: string[] = [];
  const guarded = guardConsole(target, [secretRule, actWarningRule], (found) =>
    findings.push(found),
  );
  return { guarded, printed, findings };
}

describe('the console guard', () => {
  // Each treatment changes the guarded console itself, so the replacement goes through the proxy
  // and is wrapped when next read.
  it.each<[string, (console: Console) => void]>([
    ['left alone', () => undefined],
    ['spied and silenced', (c) => void jest.spyOn(c, 'error').mockImplementation(() => undefined)],
    ['spied, calling through', (c) => void jest.spyOn(c, 'error')],
    [
      'spied and restored',
      (c) =>
        jest
          .spyOn(c, 'error')
          .mockImplementation(() => undefined)
          .mockRestore(),
    ],
    ['assigned a mock', (c) => Object.assign(c, { error: jest.fn() })],
    [
      'replaced by a getter',
      (c) => Object.defineProperty(c, 'error', { get: () => () => undefined }),
    ],
  ])('sees a token in a failure line when the method is %s', (_case, treat) => {
    const { guarded, findings } = fakeConsole();
    treat(guarded);

    guarded.error('ApiClient.request error:', failure());

    // Exactly one finding, even for the spy that calls through: the spy calls the wrapped
    // original, but the guard reads only the outermost call.
    expect(findings).toEqual(['A secret reached the console (console.error).']);
  });

  it('leaves a spy its calls and stacks nothing over repeated spying', () => {
    const { guarded, printed, findings } = fakeConsole();
    for (let round = 0; round < 3; round += 1) {
      // The spy reads a wrapper as its original and writes it back on restore; the guard stores
      // the bare method, so three rounds add no layers.
      const spy = jest.spyOn(guarded, 'error').mockImplementation(() => undefined);
      guarded.error('round', round);
      expect(spy.mock.calls).toEqual([['round', round]]);
      // What is read here is a wrapper around the spy, yet Jest still accepts it as a mock with
      // its calls.
      expect(guarded.error).toHaveBeenCalledWith('round', round);
      spy.mockRestore();
    }
    expect(printed).toEqual([]);

    // With the last spy restored, the line prints again, once, and gives the only finding, as the
    // round lines held no token.
    guarded.error('failed', TOKEN);
    expect(printed).toEqual([['failed', TOKEN]]);
    expect(findings).toHaveLength(1);
  });

  // Each sentence meets a different alternative of the rule's pattern.
  it.each([
    'An update to Trans inside a test was not wrapped in act(...).',
    'You seem to have overlapping act() calls, this is not supported.',
    'You called act(async () => ...) without await.',
  ])('fails React\'s act() warning "%s" on error and warn only', (warning) => {
    const { guarded, findings } = fakeConsole();
    // `log` is not among the methods this rule reads.
    guarded.log(warning);
    expect(findings).toEqual([]);
    // The finding keeps only the text before the first line break, so the added explanation is
    // dropped.
    guarded.error(`${warning}\n\nWhen testing, code that causes React state updates...`);
    expect(findings).toEqual([`React warned about act() (console.error): ${warning}`]);
  });

  it('is installed under this test file: a token in a line a spy keeps off the screen is caught', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    console.error('AuthAction.login error:', failure());

    expect(spy).toHaveBeenCalledTimes(1);
    // Taken here, so that it does not fail this test in the guard's own check.
    expect(takeConsoleFindings()).toEqual(['A secret reached the console (console.error).']);
    spy.mockRestore();
  });

  it('keeps guarding a console that a test swaps whole', () => {
    const original = console;
    const swapped = { ...original, warn: jest.fn() } as Console;
    try {
      // Assigning runs the setter that the guard put on the global object, which wraps the new
      // console; `console` on the next line is that wrapper.
      globalThis.console = swapped;
      console.warn(`token ${TOKEN}`);
      expect(swapped.warn).toHaveBeenCalledTimes(1);
      expect(takeConsoleFindings()).toEqual(['A secret reached the console (console.warn).']);
    } finally {
      // The original is already guarded, and the setter recognises it and does not wrap it twice.
      globalThis.console = original;
    }
  });
});

describe('the console expectations, in a Jest run of their own', () => {
  // Keeps the promise and not its result, so a second caller shares the run even while it is still
  // going.
  const run = (() => {
    let result: Promise<{ printed: string; tests: Record<string, string> }> | null = null;
    return () => (result ??= runChecks());
  })();

  // One of the checks is meant to fail, which a process of its own turns into data: the statuses
  // come from the JSON report, the visible lines from the captured output.
  async function runChecks() {
    const dir = await mkdtemp(join(tmpdir(), 'console-checks-'));
    const output = join(dir, 'result.json');
    const root = resolve(__dirname, '..');
    const config = {
      rootDir: root,
      testEnvironment: 'node',
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/test/fixtures/console/expectations.check.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.node.ts'],
    };
    // Hides the global `jest` inside this function only.
    const jest = require.resolve('jest/bin/jest');
    const args = [
      jest,
      '--ci',
      '--config',
      JSON.stringify(config),
      '--json',
      '--outputFile',
      output,
    ];
    // The error is ignored because Jest exits with a failure code when a test fails, as one here
    // must; the report tells which.
    const printed = await new Promise<string>((done) => {
      execFile(process.execPath, args, { cwd: root }, (_error, stdout, stderr) =>
        done(`${stdout}${stderr}`),
      );
    });
    const report = JSON.parse(await readFile(output, 'utf8')) as {
      testResults: { assertionResults: { title: string; status: string }[] }[];
    };
    await rm(dir, { recursive: true, force: true });
    // `testMatch` names a single file, so the first result holds all the tests, here turned into a
    // record from title to status.
    const tests = Object.fromEntries(
      (report.testResults[0]?.assertionResults ?? []).map((test) => [test.title, test.status]),
    );
    return { printed, tests };
  }

  // A cold Jest of its own transforms the guard and the setup first.
  jest.setTimeout(60_000);

  it('hides the lines expected or allowed, and prints every other one', async () => {
    const { printed } = await run();
    expect(printed).not.toMatch(/request error|\[Start\] diagnostic|through the spy|file-wide/);
    for (const shown of ['an error nobody expected', 'a plain line', 'a 404 after its test']) {
      expect(printed).toContain(`shown: ${shown}`);
    }
  });

  it('fails only the test whose expected line never came, and says which', async () => {
    const { printed, tests } = await run();
    // Compares the whole record, so a check added, renamed or removed in the fixture has to be
    // changed here too.
    expect(tests).toEqual({
      'keeps an expected line off the screen and gives it to the test': 'passed',
      'fails a test whose expected line never came': 'failed',
      'passes a test whose allowed line did not come, and hides the one that did': 'passed',
      'leaves a line a spy silenced to the spy, and still hides one the spy let through': 'passed',
      'ends the expectations of a test with it, and keeps those of the file': 'passed',
    });
    // The message names the method and the pattern, here `error` and `never written`.
    expect(printed).toContain('No console.error line with never written came.');
  });
});
