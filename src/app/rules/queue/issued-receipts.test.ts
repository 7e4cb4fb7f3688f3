/*
 * Exercises the search for a free receipt number and the bounded list that remembers the issued
 * ones, with fixed local dates so that expected numbers can be written out in full. The two depend
 * on each other: a number is free only against the list it is given, so it has to be recorded
 * before the next search. The last tests cover trimming that list and reading it back from a
 * stored value of unknown shape.
 */
import { freeReceiptNumber, issuedList, withIssued } from './issued-receipts';
import { receiptNumber } from './receipt-number';

/** Issues `count` numbers for one loan, each recorded before the next is built, as the page does. */
function issueInTurn(count: number, clock: () => Date, issued: string[] = []): string[] {
  const numbers: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const { number } = freeReceiptNumber(57, 7, clock(), issued);
    // Recording the number before the next turn is what moves the search on; without it a frozen
    // clock would give the same number every time. The caller's array is changed in place.
    issued.push(number);
    numbers.push(number);
  }
  return numbers;
}

describe('freeReceiptNumber', () => {
  it('with the clock standing still, each repayment gets the next free second', () => {
    const frozen = new Date(2026, 2, 15, 9, 30, 0);
    const numbers = issueInTurn(3, () => frozen);
    expect(numbers).toEqual([
      'PV570720260315093000',
      'PV570720260315093001',
      'PV570720260315093002',
    ]);
  });

  it('with the clock set back onto seconds already used, it moves past all of them', () => {
    // Uses up seconds 00 to 03. The search below starts at 01, steps over 01, 02 and 03, and stops
    // at 04.
    const issued = issueInTurn(4, () => new Date(2026, 2, 15, 9, 30, 0));
    // An hour later the clock is set back to 09:30:01, a second already used.
    const number = freeReceiptNumber(57, 7, new Date(2026, 2, 15, 9, 30, 1), issued).number;
    expect(number).toBe('PV570720260315093004');
    expect(issued).not.toContain(number);
  });

  it.each([
    ['minute', new Date(2026, 2, 15, 9, 59, 59), 'PV570720260315100000'],
    ['day and year', new Date(2026, 11, 31, 23, 59, 59), 'PV570720270101000000'],
  ])('carries over the %s and keeps the form', (_label, at, next) => {
    const taken = receiptNumber(57, 7, at);
    const free = freeReceiptNumber(57, 7, at, [taken]);
    expect(free.number).toBe(next);
    expect(free.number).toHaveLength(taken.length);
    // One taken number costs one step of 1000 ms, and the returned time has to move along with the
    // digits.
    expect(free.at.getTime() - at.getTime()).toBe(1000);
  });

  it('a free number is the clock number itself, and other loans do not get in its way', () => {
    const at = new Date(2026, 2, 15, 9, 30, 0);
    const others = [receiptNumber(58, 7, at), receiptNumber(57, 8, at)];
    expect(freeReceiptNumber(57, 7, at, others)).toEqual({ number: receiptNumber(57, 7, at), at });
  });

  it('two loans whose pieces run together never share a number either', () => {
    // Loan 1 of collector 203 and loan 12 of collector 3 both read "PV1203…".
    const at = new Date(2026, 2, 15, 9, 30, 0);
    // Loan 1 with user 203 gives "1" + "203", loan 12 with user 3 gives "12" + "03": the same text
    // 1203. With the same clock the numbers collide, so the second call has to move on a second.
    const first = freeReceiptNumber(1, 203, at, []).number;
    expect(freeReceiptNumber(12, 3, at, [first]).number).not.toBe(first);
  });
});

describe('withIssued', () => {
  it('adds a number once, at the end', () => {
    expect(withIssued(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(withIssued(['a', 'b'], 'a')).toEqual(['a', 'b']);
  });

  it('keeps only the newest numbers within the limit', () => {
    const full = Array.from({ length: 2000 }, (_, i) => `n${i}`);
    // 2000 entries and one more make 2001, so exactly one is cut from the front: n0 goes and n1
    // becomes the first.
    const next = withIssued(full, 'new');
    expect(next).toHaveLength(2000);
    expect(next[0]).toBe('n1');
    expect(next.at(-1)).toBe('new');
    expect(withIssued(['a', 'b', 'c'], 'd', 2)).toEqual(['c', 'd']);
  });
});

describe('issuedList', () => {
  it.each([
    [undefined, []],
    ['PV1', []],
    [{ 0: 'PV1' }, []],
    [
      ['PV1', 7, null, 'PV2'],
      ['PV1', 'PV2'],
    ],
  ])('%j → %j', (stored, expected) => {
    expect(issuedList(stored)).toEqual(expected);
  });
});
