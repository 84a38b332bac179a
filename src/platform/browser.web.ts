import type { Browser } from './browser.types';

export const browser: Browser = {
  async openUrl(url) {
    // A new tab keeps the app where it was; with noopener the page gets no handle on it.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
