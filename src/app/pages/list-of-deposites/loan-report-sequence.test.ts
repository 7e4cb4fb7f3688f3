/*
 * Drives LoanReportSequence against a host whose requests stay open until the test answers or
 * fails them by hand. That makes the order of answers controllable, including one that arrives
 * after a restart. The tests then compare the paging keys asked for, the lists handed to the page
 * and the way the sequence ended.
 */
import { describe, expect, it } from 'vitest';

import { LoanReportRow } from '../../rules/reports/loan-report';
import { Id, LoansReportAnswer } from '../../rules/model/api-records';
import { LoanReportSequence } from './loan-report-sequence';

interface Call {
  key: Id;
  answer: (value: LoansReportAnswer) => void;
  fail: () => void;
}

/** A host whose requests wait until the test answers them, recording what the page saw. */
function fakeHost() {
  // Requests appear here in the order they were made, over all sequences of a test, so an index
  // picks one request to answer.
  const calls: Call[] = [];
  const shown: LoanReportRow[][] = [];
  const events: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const host = {
    fetchPage(key: Id) {
      inFlight++;
      // The count rises with a request and falls when the test settles it, so a peak of 1 proves
      // that no two requests were open together.
      maxInFlight = Math.max(maxInFlight, inFlight);
      return new Promise<LoansReportAnswer>((resolve, reject) => {
        calls.push({
          key,
          answer: (value) => {
            inFlight--;
            resolve(value);
          },
          fail: () => {
            inFlight--;
            reject(new Error('offline'));
          },
        });
      });
    },
    answered: () => events.push('answered'),
    received: (all: LoanReportRow[]) => shown.push(all),
    ended: (how: string) => events.push(`ended:${how}`),
  };
  return { host, calls, shown, events, maxInFlight: () => maxInFlight };
}

const page = (...ids: number[]): LoansReportAnswer => ({
  status: 200,
  loans: ids.map((id) => ({ loan_id: id, customer: `C${id}`, outstanding: 1 })),
});
const ids = (rows: LoanReportRow[] | undefined) => rows?.map((row) => row.loan_id);
/**
 * A zero timeout runs after the pending promise steps, so the sequence has handled the last answer
 * and made its next request by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoanReportSequence', () => {
  // Each key is the last loan id of the page before: pages 1, 2 and 5 give the keys "", 2 and 5.
  // The empty page is also passed on, which is why the list of three loans is shown twice.
  it('asks page after page from the last loan id, one at a time, until an empty page', async () => {
    const fake = fakeHost();
    const done = new LoanReportSequence(fake.host).start();
    await settle();
    fake.calls[0].answer(page(1, 2));
    await settle();
    fake.calls[1].answer(page(5));
    await settle();
    fake.calls[2].answer(page());
    await done;
    expect(fake.calls.map((call) => call.key)).toEqual(['', 2, 5]);
    expect(fake.maxInFlight()).toBe(1);
    expect(fake.shown.map(ids)).toEqual([
      [1, 2],
      [1, 2, 5],
      [1, 2, 5],
    ]);
    expect(fake.events.at(-1)).toBe('ended:complete');
  });

  // Both cases fail the second request: no third one follows and loans 1 and 2 stay, while the end
  // reported tells the two causes apart.
  it.each([
    ['a rejection', (call: Call) => call.answer({ status: 400, error: 'no' }), 'refused'],
    ['a failed request', (call: Call) => call.fail(), 'unreachable'],
  ])('stops at %s and keeps the loans received before', async (_case, stop, how) => {
    const fake = fakeHost();
    const done = new LoanReportSequence(fake.host).start();
    await settle();
    fake.calls[0].answer(page(1, 2));
    await settle();
    stop(fake.calls[1]);
    await done;
    expect(fake.calls).toHaveLength(2);
    expect(ids(fake.shown.at(-1))).toEqual([1, 2]);
    expect(fake.events.at(-1)).toBe(`ended:${how}`);
  });

  // Calls 0 and 1 belong to the first run, 2 to 4 to the second. The late answer to call 1 adds no
  // rows and leads to no request; otherwise a further key 4 would be asked and the keys would
  // differ.
  it('a restart while pages still arrive drops the older sequence, so each loan shows once', async () => {
    const fake = fakeHost();
    const sequence = new LoanReportSequence(fake.host);
    const first = sequence.start();
    await settle();
    fake.calls[0].answer(page(1, 2));
    await settle();
    const second = sequence.start();
    await settle();
    // The older sequence's answer arrives after the restart.
    fake.calls[1].answer(page(3, 4));
    fake.calls[2].answer(page(1, 2));
    await settle();
    fake.calls[3].answer(page(3, 4));
    await settle();
    fake.calls[4].answer(page());
    await Promise.all([first, second]);
    expect(fake.calls.map((call) => call.key)).toEqual(['', 2, '', 2, 4]);
    expect(ids(fake.shown.at(-1))).toEqual([1, 2, 3, 4]);
  });

  // The second page, asked from loan 2, ends on loan 2 again. Going on would repeat the same
  // request forever, so the sequence stops after two calls, and loan 2 is not listed twice.
  it('stops on a page that repeats loans without moving on', async () => {
    const fake = fakeHost();
    const done = new LoanReportSequence(fake.host).start();
    await settle();
    fake.calls[0].answer(page(1, 2));
    await settle();
    fake.calls[1].answer(page(2));
    await done;
    expect(fake.calls).toHaveLength(2);
    expect(ids(fake.shown.at(-1))).toEqual([1, 2]);
  });
});
