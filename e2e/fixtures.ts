import { test as base, expect } from '@playwright/test';

import { SECRET_MARKER } from '../sample-backend/src/marker';
import { CENTRAL_PORT } from './ports';

// The central sample backend that the test web server starts (playwright.config.ts).
export const CENTRAL_URL = `http://127.0.0.1:${CENTRAL_PORT}`;

/** Signed out, the start-up asks the central address for a current user, which it does not have. */
export const SIGNED_OUT_START = /status of 404 \(Not Found\)/;

/** A call to the backend's test-mode control: a fault rule, "/reset", or "/log" to read. */
export async function control(path: '' | '/reset' | '/log', body: unknown = {}): Promise<unknown> {
  const read = path === '/log';
  const answer = await fetch(`${CENTRAL_URL}/__control${path}`, {
    method: read ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: read ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

const ignored = [
  // Harmless browser noise from the controls kit.
  /useNativeDriver is not supported/,
];

type ConsoleFixtures = {
  /** Browser errors a test provokes on purpose; each must then appear, and nothing else may. */
  expectedConsoleErrors: RegExp[];
  /** Browser errors a test may provoke, but need not. */
  allowedConsoleErrors: RegExp[];
  consoleProblems: string[];
};

// Every page fails its test on a console error, an uncaught exception or a leaked secret.
export const test = base.extend<ConsoleFixtures>({
  expectedConsoleErrors: [[], { option: true }],
  allowedConsoleErrors: [[], { option: true }],
  consoleProblems: [
    async ({ page, expectedConsoleErrors, allowedConsoleErrors }, use) => {
      const problems: string[] = [];
      const seen = new Set<RegExp>();
      page.on('console', (msg) => {
        const text = msg.text();
        if (text.includes(SECRET_MARKER)) problems.push(`secret in console.${msg.type()}`);
        else if (msg.type() === 'error' && !ignored.some((re) => re.test(text))) {
          const expected = expectedConsoleErrors.find((re) => re.test(text));
          if (expected) seen.add(expected);
          else if (!allowedConsoleErrors.some((re) => re.test(text)))
            problems.push(`console.error: ${text}`);
        }
      });
      page.on('pageerror', (failure) => problems.push(`page error: ${failure.message}`));
      await use(problems);
      expect(problems, 'console problems').toEqual([]);
      const missing = expectedConsoleErrors.filter((re) => !seen.has(re)).map(String);
      expect(missing, 'expected console errors that never came').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
