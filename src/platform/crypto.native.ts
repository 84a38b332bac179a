/*
 * Hashes text through expo-crypto and lower-cases the hexadecimal answer, which is the form Digest
 * promises.
 */
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { Digest } from './crypto.types';

export const digest: Digest = {
  sha256: async (text) =>
    (
      await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX })
    ).toLowerCase(),
};
