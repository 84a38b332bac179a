// Node and tests have no browser: the pages asked for are kept where tests read them.
import type { Browser } from './browser.types';

let opened: string[] = [];

export const browser: Browser = {
  async openUrl(url) {
    opened.push(url);
  },
};

/** Test helper: the addresses asked for so far, oldest first. */
export function openedUrls(): readonly string[] {
  return [...opened];
}

/** Test helper: forget the addresses asked for so far. */
export function clearOpenedUrls(): void {
  opened = [];
}
