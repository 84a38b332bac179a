/*
 * Checks the digest against two known values and against Node's own SHA-256.
 */
import { createHash } from 'node:crypto';

import { HashUtil } from './HashUtil';

describe('HashUtil.hash', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('gives the SHA-256 of %j in lower-case hexadecimal', async (text, expected) => {
    expect(await HashUtil.hash(text)).toBe(expected);
  });

  it('digests the UTF-8 bytes of non-ASCII text', async () => {
    // The euro sign and the dash take three bytes each in UTF-8, so another encoding would change
    // the digest.
    const text = 'Prijs: € 12 – café';
    expect(await HashUtil.hash(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
