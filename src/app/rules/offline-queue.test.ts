/*
 * Checks the three ways the stored queue changes: taking a sent entry out, appending one, and
 * putting one back ahead of its loan. Each call returns a new value for the caller to store, and a
 * missing queue is accepted as an empty one.
 */
import { queueWith, queueWithAhead, queueWithout } from './offline-queue';

const a = { receipt: 'PV10107', amount: 100 };
const b = { receipt: 'PV20107', amount: 200 };
const c = { receipt: 'PV30107', amount: 300 };

describe('queueWithout', () => {
  // Entries are equal when their JSON texts are, so a copy matches as long as its fields stand in
  // the same order, as the spread copies do. Only the first match goes, because two equal entries
  // may be two separate payments.
  it.each([
    ['takes the head out', [a, b, c], a, [b, c]],
    [
      'keeps entries appended after the sent one',
      [a, b, c, { ...a, receipt: 'PV4' }],
      a,
      [b, c, { ...a, receipt: 'PV4' }],
    ],
    ['takes out only the first of two equal entries', [a, a, b], a, [a, b]],
    ['compares field by field, not by identity', [{ ...a }, b], { ...a }, [b]],
    ['leaves the queue alone when the entry is gone', [b, c], a, [b, c]],
    [
      'does not take out an entry that differs in one field',
      [{ ...a, amount: 101 }],
      a,
      [{ ...a, amount: 101 }],
    ],
  ])('%s', (_label, queue, sent, expected) => {
    expect(queueWithout(queue, sent)).toEqual(expected);
  });

  it.each([
    ['the last entry is taken out', [a]],
    ['there is no queue', undefined],
  ])('gives undefined (key removed) when %s', (_label, queue) => {
    expect(queueWithout(queue, a)).toBeUndefined();
  });

  it('does not change the list it was given', () => {
    const queue = [a, b];
    // The result is ignored on purpose: only the list passed in matters here.
    queueWithout(queue, a);
    expect(queue).toEqual([a, b]);
  });
});

describe('queueWith', () => {
  it.each([
    ['appends at the end', [a, b], [a, b, c]],
    ['starts a new queue when none is stored', undefined, [c]],
  ])('%s', (_label, queue, expected) => {
    expect(queueWith(queue, c)).toEqual(expected);
  });
});

describe('queueWithAhead', () => {
  const loan = (receipt: string, loan_id: number | string) => ({ receipt, loan_id });
  // In the first case the first entry of loan 2 is B at position 1, so X goes in there and A,
  // which belongs to another loan, stays ahead. Ids are compared as text, since they arrive as
  // numbers or numeric text.
  it.each([
    ['goes ahead of its loan', [loan('A', 1), loan('B', 2), loan('C', 2)], loan('X', 2), 'A X B C'],
    ['a number and its text are one loan', [loan('A', '2')], loan('X', 2), 'X A'],
    ['goes last when its loan has nothing queued', [loan('A', 1)], loan('X', 2), 'A X'],
    ['starts a missing queue', undefined, loan('X', 2), 'X'],
  ])('%s', (_label, queue, entry, expected) => {
    expect(
      queueWithAhead(queue, entry)
        .map((item) => item.receipt)
        .join(' '),
    ).toBe(expected);
  });
});
