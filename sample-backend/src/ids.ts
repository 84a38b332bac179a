import { createHash, randomBytes } from 'node:crypto';

const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

function digest(seed: string): string {
  return createHash('sha256').update(seed).digest('hex');
}

function crockford(value: bigint): string {
  let id = '';
  for (let i = 0; i < 26; i += 1) {
    id = CROCKFORD[Number(value & 31n)] + id;
    value >>= 5n;
  }
  return id;
}

// Derived from the seed name, so ids stay the same across restarts and test runs.
export function deterministicId(seed: string): string {
  return crockford(BigInt('0x' + digest(seed).slice(0, 32)));
}

// For records whose ids must not be guessed, such as uploads: 128 random bits.
export function randomId(): string {
  return crockford(BigInt('0x' + randomBytes(16).toString('hex')));
}

export function deterministicUuid(seed: string): string {
  const h = digest(`uuid:${seed}`);
  const variant = ((parseInt(h.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
