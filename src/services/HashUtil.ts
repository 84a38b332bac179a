import { digest } from '../platform/crypto';

export const HashUtil = {
  /** SHA-256 of the text's UTF-8 bytes as lower-case hexadecimal; digest failures reject. */
  hash(text: string): Promise<string> {
    return digest.sha256(text);
  },
};
