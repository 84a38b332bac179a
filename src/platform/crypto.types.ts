// The platform's message digest.
export interface Digest {
  /** SHA-256 of the text's UTF-8 bytes, as lower-case hexadecimal. */
  sha256(text: string): Promise<string>;
}
