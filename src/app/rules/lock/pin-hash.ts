import { PinRecord } from './pin-record';

/** Rounds for new PINs; a stored record keeps its own count, so this can rise later. */
export const PIN_HASH_ITERATIONS = 310_000;
const SALT_BYTES = 16;
const HASH_BITS = 256;

/** The parts of Web Crypto the hash needs, so tests and the phone pass their own. */
export type PinCrypto = Pick<Crypto, 'getRandomValues'> & {
  subtle: Pick<SubtleCrypto, 'importKey' | 'deriveBits'>;
};

export async function makePinRecord(
  pin: string,
  crypto: PinCrypto,
  iterations = PIN_HASH_ITERATIONS,
): Promise<PinRecord> {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const hash = await derive(pin, salt, iterations, crypto);
  return { algorithm: 'PBKDF2-SHA-256', iterations, salt: toBase64(salt), hash: toBase64(hash) };
}

/** Whether the PIN is the one the record was made from. */
export async function pinMatches(
  pin: string,
  record: PinRecord,
  crypto: PinCrypto,
): Promise<boolean> {
  const hash = await derive(pin, fromBase64(record.salt), record.iterations, crypto);
  return sameBytes(hash, fromBase64(record.hash));
}

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
  crypto: PinCrypto,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

/** Compares every byte whatever the first difference, so the time taken tells nothing. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  }
  return difference === 0;
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return new Uint8Array(0);
  }
}
