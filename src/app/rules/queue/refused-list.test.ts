/*
 * Checks the list of refused repayments, from reading a stored value of unknown shape to adding,
 * moving and removing entries. Entries are told apart by receipt number, and each carries the
 * server it belongs to. Removing the last one gives undefined instead of an empty list.
 */
import { RepaymentRecord } from '../model/api-records';
import {
  RefusedRepayment,
  refusedAtText,
  refusedListOf,
  withoutRefusal,
  withRefusal,
  withRefusalsMoved,
} from './refused-list';

/**
 * The cast lets a record hold nothing but its receipt; the server and the time are the same for
 * each refusal unless a test overrides them.
 */
const refusal = (receipt: string, error: string): RefusedRepayment => ({
  record: { receipt } as RepaymentRecord,
  server: 'https://a.example/api/',
  error,
  refusedAt: '2026-12-24T10:00:00.000Z',
});

describe('refused list', () => {
  // In the last row the second entry does have a receipt but no server, so a receipt alone is not
  // enough to be kept.
  it.each([
    ['nothing stored', undefined],
    ['an object', { record: { receipt: 'PV1' } }],
    ['entries without a receipt or server', [{ record: {} }, { record: { receipt: 'PV1' } }]],
  ])('holds no entries for %s', (_label, stored) => {
    expect(refusedListOf(stored)).toEqual([]);
  });

  it('adds at the end and replaces a receipt refused again in its place, with the newer reason', () => {
    const list = withRefusal(withRefusal(undefined, refusal('PV1', 'a')), refusal('PV2', 'b'));
    // The order shows the replacement in place: PV1 keeps the first position with its new reason,
    // where removing and appending it would give b, c.
    expect(withRefusal(list, refusal('PV1', 'c')).map((item) => item.error)).toEqual(['c', 'b']);
  });

  it.each([
    [
      'hands the refusals of one server, in any written form, to another',
      'https://A.example/api',
      'https://b.example/api/',
      ['https://b.example/api/', 'https://c.example/api/'],
    ],
    [
      'keeps every refusal of other servers',
      'https://d.example/api/',
      'https://b.example/api/',
      ['https://a.example/api/', 'https://c.example/api/'],
    ],
  ])('%s', (_label, from, to, servers) => {
    // The first refusal keeps the helper's server and the second gets another, so a move has one
    // entry to change and one to leave alone.
    const list = [
      refusal('PV1', 'a'),
      { ...refusal('PV2', 'b'), server: 'https://c.example/api/' },
    ];
    expect(withRefusalsMoved(list, from, to)?.map((item) => item.server)).toEqual(servers);
    expect(withRefusalsMoved(undefined, from, to)).toBeUndefined();
  });

  it('removes a receipt, and the key with the last one', () => {
    const list = [refusal('PV1', 'a'), refusal('PV2', 'b')];
    expect(withoutRefusal(list, 'PV1')).toEqual([refusal('PV2', 'b')]);
    expect(withoutRefusal([refusal('PV1', 'a')], 'PV1')).toBeUndefined();
  });
});

describe('refusedAtText', () => {
  it('shows a stored time in local time, and anything else as it is', () => {
    // Built from local parts and stored as UTC text, so the expected 09:05 does not depend on the
    // time zone the tests run in.
    const local = new Date(2026, 11, 24, 9, 5);
    expect(refusedAtText(local.toISOString())).toBe('2026-12-24 09:05');
    expect(refusedAtText('ayer')).toBe('ayer');
  });
});
