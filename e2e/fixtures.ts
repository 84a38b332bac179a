import { test as base, expect } from '@playwright/test';

import { SECRET_MARKER } from '../sample-backend/src/marker';

// Known harmless browser noise from the controls kit.
const ignored = [/useNativeDriver is not supported/];

// Every page fails its test on a console error, an uncaught exception or a leaked secret.
export const test = base.extend<{ consoleProblems: string[] }>({
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('console', (msg) => {
        const text = msg.text();
        if (text.includes(SECRET_MARKER)) problems.push(`secret in console.${msg.type()}`);
        else if (msg.type() === 'error' && !ignored.some((re) => re.test(text))) {
          problems.push(`console.error: ${text}`);
        }
      });
      page.on('pageerror', (failure) => problems.push(`page error: ${failure.message}`));
      await use(problems);
      expect(problems, 'console problems').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
