// Web and Node variant: Web Crypto (browsers offer it only on secure origins).
import type { Digest } from './crypto.types';

export const digest: Digest = {
  async sha256(text) {
    const bytes = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
};
