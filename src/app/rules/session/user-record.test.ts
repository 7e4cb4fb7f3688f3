/*
 * Checks which values may be kept as the signed-in user. Both ids must be finite numbers or
 * non-blank text, and a valid record wrapped in an array is still refused.
 */
import { isUsableUser } from './user-record';

describe('isUsableUser', () => {
  it.each([
    [{ id: 7, business_id: 1, first_name: 'Carlos' }, true],
    [{ id: '7', business_id: '1' }, true],
    [{ id: { value: 7 }, business_id: 1 }, false],
    [{ id: 7, business_id: [1] }, false],
    [{ id: ' ', business_id: 1 }, false],
    [{ id: Number.NaN, business_id: 1 }, false],
    [{ business_id: 1 }, false],
    ['text', false],
    [[{ id: 7, business_id: 1 }], false],
    [null, false],
  ])('%j: %s', (value, expected) => {
    expect(isUsableUser(value)).toBe(expected);
  });
});
