/*
 * Pins which of the two stores decides the lock setting at start: a readable native copy wins,
 * "off" included, and web storage decides otherwise.
 */
import { LOCK_OFF, settingOfStores } from './app-lock-setting';

describe('the lock setting a start goes by', () => {
  const pin = { algorithm: 'PBKDF2-SHA-256', iterations: 10, salt: 'c2FsdA==', hash: 'aGFzaA==' };
  const withTime = (lockAfterMs: number) => JSON.stringify({ pin, lockAfterMs });

  // In the second row the stores disagree, 5000 against 0, which shows the copy's value being
  // taken.
  it.each<[string, string | null, unknown, number | null, 'copy' | 'web storage']>([
    ['web storage lost it, the copy has it: on', null, withTime(0), 0, 'copy'],
    ['both have it: the copy, written first', withTime(5_000), withTime(0), 0, 'copy'],
    ['turned off, web storage lost the removal: off', withTime(0), LOCK_OFF, null, 'copy'],
    ['no copy (on since before copies were kept)', withTime(0), undefined, 0, 'web storage'],
    ['a damaged copy', withTime(0), '{', 0, 'web storage'],
    ['a copy of another kind', withTime(0), { pin }, 0, 'web storage'],
    ['neither has it: off', null, undefined, null, 'web storage'],
  ])('%s', (_label, webText, nativeCopy, lockAfterMs, decidedBy) => {
    const { setting, decidedBy: by } = settingOfStores(webText, nativeCopy);
    // Null stands for off and 0 for a lock without delay; "??" keeps the two apart where "||"
    // would merge them.
    expect([setting?.lockAfterMs ?? null, by]).toEqual([lockAfterMs, decidedBy]);
  });
});
