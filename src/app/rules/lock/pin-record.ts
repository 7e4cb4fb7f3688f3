import { isRecord } from '../is-record';

/** A PIN as it is kept: a PBKDF2 (SHA-256) hash with the salt and the round count beside it. */
export interface PinRecord {
  algorithm: 'PBKDF2-SHA-256';
  iterations: number;
  /** Base64 of the random salt. */
  salt: string;
  /** Base64 of the derived 256-bit key. */
  hash: string;
}

/** The stored record, or null when it is missing or not a whole record. */
export function parsePinRecord(value: unknown): PinRecord | null {
  if (
    isRecord(value) &&
    value['algorithm'] === 'PBKDF2-SHA-256' &&
    Number.isInteger(value['iterations']) &&
    (value['iterations'] as number) > 0 &&
    typeof value['salt'] === 'string' &&
    typeof value['hash'] === 'string' &&
    value['salt'] !== '' &&
    value['hash'] !== ''
  ) {
    return {
      algorithm: 'PBKDF2-SHA-256',
      iterations: value['iterations'] as number,
      salt: value['salt'],
      hash: value['hash'],
    };
  }
  return null;
}
