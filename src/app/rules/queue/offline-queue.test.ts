/*
 * Covers the three ways a stored queue is rebuilt: without the entry just sent, with a new one at
 * the end, or with one put back ahead of later entries. A missing queue counts as empty in all
 * three. Order matters throughout, so the expected lists are compared with their positions.
 */
import { queueWith, queueWithAhead, queueWithout } from './offline-queue';

const a = { receipt: 'PV10107', amount: 100 };
const b = { receipt: 'PV20107', amount: 200 };
const c = { receipt: 'PV30107', amount: 300 };

describe('queueWithout', () => {
  // Entries are equal when their JSON texts are, so a copy matches while an amount of 101 instead
  // of 100 does not. Only the first match goes: a, a, b leaves a, b.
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
    // The result is ignored, since only the input array is looked at afterwards.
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
  // Marks the entries that must stay behind the new one. In A, later1, later2 the first match is
  // at index 1, so X goes in there.
  const later = (item: { receipt: string }) => item.receipt.startsWith('later');
  it.each([
    [
      'goes ahead of the first entry that goes after it',
      ['A', 'later1', 'later2'],
      'A X later1 later2',
    ],
    ['goes last when none goes after it', ['A', 'B'], 'A B X'],
    ['starts a missing queue', undefined, 'X'],
  ])('%s', (_label, queue, expected) => {
    // A missing queue stays undefined here, so the last row reaches the function without a list
    // rather than with an empty one.
    const stored = queue?.map((receipt) => ({ receipt }));
    expect(
      queueWithAhead(stored, { receipt: 'X' }, later)
        .map((item) => item.receipt)
        .join(' '),
    ).toBe(expected);
  });
});
