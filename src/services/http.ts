import { create } from 'axios';

// A hung tenant must not hold a screen for ever; files up or down over a phone network get longer.
export const HTTP_TIMEOUTS_MS = { request: 30_000, file: 120_000 };

// The app's one HTTP client: backend calls, uploads included, go through it so that each is measured.
export const http = create({ timeout: HTTP_TIMEOUTS_MS.request });
