/*
 * Tests the PIN lock from hashing to reading back what was stored. New records are made and
 * checked with the platform's real Web Crypto, so the derivation itself is exercised, while the
 * parsing tests use a fixed record because they never derive a hash. Unusable data must end in a
 * plain refusal or in "off", not in an exception.
 */
import { parseAppLockSetting } from './app-lock-setting';
import { DEFAULT_LOCK_AFTER_MS } from './lock-timing';
import { makePinRecord, pinMatches } from './pin-hash';
import { parsePinRecord, PinRecord } from './pin-record';

// Few rounds keep the tests quick; the record carries its own count, as stored ones do.
const ROUNDS = 1_000;

describe('PIN hash', () => {
  it('keeps neither the PIN nor anything that shows it, and checks only the same PIN', async () => {
    const record = await makePinRecord('482611', crypto, ROUNDS);
    expect(JSON.stringify(record)).not.toContain('482611');
    expect(record).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: ROUNDS });
    // Decoding base64 with atob gives one character per byte: 16 for the salt, and 32 for the 256
    // derived bits.
    expect(atob(record.salt)).toHaveLength(16);
    expect(atob(record.hash)).toHaveLength(32);

    expect(await pinMatches('482611', record, crypto)).toBe(true);
    // Near misses: another last digit, one digit less, one more, nothing, and full-width digits,
    // which encode to other bytes than the ASCII ones because the PIN is not normalized before
    // hashing.
    for (const wrong of ['482612', '48261', '4826110', '', '０４８２６１１']) {
      expect(await pinMatches(wrong, record, crypto)).toBe(false);
    }
  });

  it('salts each record: the same PIN twice gives different salts and hashes, both matching', async () => {
    const [a, b] = await Promise.all([
      makePinRecord('1234', crypto, ROUNDS),
      makePinRecord('1234', crypto, ROUNDS),
    ]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
    expect(await pinMatches('1234', a, crypto)).toBe(true);
    expect(await pinMatches('1234', b, crypto)).toBe(true);
  });

  it('checks with the rounds stored in the record', async () => {
    const record = await makePinRecord('1234', crypto, ROUNDS);
    // One round more, 1001 instead of 1000, derives different bits, so the match fails if the
    // record's own count is used.
    const otherRounds: PinRecord = { ...record, iterations: ROUNDS + 1 };
    expect(await pinMatches('1234', otherRounds, crypto)).toBe(false);
  });

  it('a damaged hash or salt matches no PIN', async () => {
    const record = await makePinRecord('1234', crypto, ROUNDS);
    // Four base64 characters hold three bytes, so 29 stored bytes meet 32 derived ones and the
    // differing lengths alone refuse the PIN.
    expect(await pinMatches('1234', { ...record, hash: record.hash.slice(4) }, crypto)).toBe(false);
    // This text is not base64; decoding falls back to an empty salt, which derives another hash,
    // so the answer is false instead of a rejected promise.
    expect(await pinMatches('1234', { ...record, salt: '%%%' }, crypto)).toBe(false);
  });
});

describe('stored lock setting', () => {
  const pin = { algorithm: 'PBKDF2-SHA-256', iterations: 10, salt: 'c2FsdA==', hash: 'aGFzaA==' };

  // Each unusable row changes one thing about a whole record, so each shows a separate reason for
  // refusing it.
  it.each<[string, unknown, boolean]>([
    ['a whole record', pin, true],
    ['another algorithm', { ...pin, algorithm: 'MD5' }, false],
    ['no rounds', { ...pin, iterations: 0 }, false],
    ['an empty hash', { ...pin, hash: '' }, false],
    ['a list', [pin], false],
  ])('PIN record: %s', (_label, value, usable) => {
    expect(parsePinRecord(value) !== null).toBe(usable);
  });

  // A bad time costs only the time: -5 falls back to the default and the lock stays on. A missing
  // PIN turns the whole setting off.
  it.each<[string, string | null, number | null]>([
    ['nothing stored: off', null, null],
    ['not JSON: off', '{', null],
    ['no PIN: off', '{"lockAfterMs":0}', null],
    ['stored time kept', JSON.stringify({ pin, lockAfterMs: 0 }), 0],
    ['bad time: the default', JSON.stringify({ pin, lockAfterMs: -5 }), DEFAULT_LOCK_AFTER_MS],
    ['no time: the default', JSON.stringify({ pin }), DEFAULT_LOCK_AFTER_MS],
  ])('%s', (_label, text, lockAfterMs) => {
    expect(parseAppLockSetting(text)?.lockAfterMs ?? null).toBe(lockAfterMs);
  });
});
