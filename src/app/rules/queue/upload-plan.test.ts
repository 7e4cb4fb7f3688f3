/*
 * Plays whole upload runs against the plan, with a table of verdicts in place of a server. `play`
 * asks `beforeSending` about each entry, passes the verdict of a sent one to `afterVerdict`, and
 * carries the returned state on to the next entry. The tests compare the receipts sent and the
 * actions in order, because a loan's repayments must not overtake one another. `waitingBehind` is
 * tested apart, with times taken from made-up receipts.
 */
import { SaveVerdict } from './save-verdict';
import {
  afterVerdict,
  beforeSending,
  PlannedEntry,
  RunAction,
  RunStep,
  startRun,
  waitingBehind,
} from './upload-plan';

/** Entries "receipt/loan". */
const entries = (...names: string[]): PlannedEntry[] =>
  names.map((name) => {
    // "A/1" gives receipt A of loan 1, the loan as a number.
    const [receipt, loan] = name.split('/');
    return { receipt, loan_id: Number(loan) };
  });

/**
 * Only a refusal or server error carries a `result`; a waiting entry was never sent and has
 * `behind` instead, so the verdict is tested before either is read.
 */
const describeAction = (action: RunAction<PlannedEntry, string>) =>
  action.kind === 'take-out'
    ? `booked ${action.entry.receipt}`
    : action.verdict === 'waiting'
      ? `aside ${action.entry.receipt} (waits for ${action.behind})`
      : `aside ${action.entry.receipt} (${action.verdict}, ${action.result})`;

/**
 * Plays a run over the entries with the server's verdict per receipt (each entry is sent at
 * most once in a run). Returns what was sent, the actions in order and whether it stopped early.
 */
function play(
  queue: PlannedEntry[],
  verdicts: Record<string, SaveVerdict>,
  waiting: Map<string, string> = new Map(),
) {
  let state = startRun<PlannedEntry, string>(waiting);
  const sent: string[] = [];
  const actions: string[] = [];
  // Takes over the new state before handing back `stop`, so the next entry is judged with all
  // earlier ones counted.
  const apply = (step: RunStep<PlannedEntry, string>) => {
    actions.push(...step.actions.map(describeAction));
    state = step.state;
    return step.stop;
  };
  for (const entry of queue) {
    const turn = beforeSending(state, entry);
    if (!turn.send) {
      // The stop flag can be ignored here: `beforeSending` sets it to false in each step it
      // returns.
      apply(turn.step);
      continue;
    }
    sent.push(entry.receipt);
    // A receipt missing from the table is booked, so tests name only the entries that go wrong.
    const verdict = verdicts[entry.receipt] ?? 'saved';
    if (apply(afterVerdict(state, entry, verdict, `answer to ${entry.receipt}`))) {
      return { sent, actions, stopped: true };
    }
  }
  // Only a run that reached its end reports the suspect left open.
  return { sent, actions, stopped: false, suspect: state.suspect?.entry.receipt };
}

describe('upload plan', () => {
  it('books a plain queue in order', () => {
    expect(play(entries('A/1', 'B/2', 'C/3'), {})).toEqual({
      sent: ['A', 'B', 'C'],
      actions: ['booked A', 'booked B', 'booked C'],
      stopped: false,
      suspect: undefined,
    });
  });

  it('sets aside a refused entry and a record the server fails on alone; the rest is booked in order', () => {
    // D fails and becomes the suspect; E, of another loan, is then booked, which proves the server
    // works. So D is set aside after E's removal and before F.
    const run = play(entries('A/1', 'B/2', 'C/3', 'D/4', 'E/5', 'F/6'), {
      B: 'refused',
      D: 'server-error',
    });
    expect(run.sent).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(run.actions).toEqual([
      'booked A',
      'aside B (refused, answer to B)',
      'booked C',
      'booked E',
      'aside D (server-error, answer to D)',
      'booked F',
    ]);
  });

  it.each<[string, SaveVerdict]>([
    ['fails too', 'server-error'],
    ['gets no answer', 'unreachable'],
  ])('stops with both kept when the next entry of another loan %s', (_label, second) => {
    // No actions means that A and B both stay queued, and C is never sent.
    expect(play(entries('A/1', 'B/2', 'C/3'), { A: 'server-error', B: second })).toEqual({
      sent: ['A', 'B'],
      actions: [],
      stopped: true,
    });
  });

  it('a refusal after a server error says nothing of the server: the next entry still decides', () => {
    // B's refusal leaves A as the suspect. Only C's booking settles it, so A is set aside last.
    const run = play(entries('A/1', 'B/2', 'C/3'), { A: 'server-error', B: 'refused' });
    expect(run.actions).toEqual([
      'aside B (refused, answer to B)',
      'booked C',
      'aside A (server-error, answer to A)',
    ]);
  });

  it('keeps a suspect and its followers queued when nothing of another loan follows', () => {
    // B is of the suspect's loan, so it is kept back unsent and cannot clear A. With no other loan
    // left to decide, neither entry gets an action.
    expect(play(entries('A/1', 'B/1'), { A: 'server-error' })).toEqual({
      sent: ['A'],
      actions: [],
      stopped: false,
      suspect: 'A',
    });
  });

  it("never books a loan's entry ahead of an earlier one of that loan that was set aside or failed", () => {
    // Loan 1: A refused, so B and D wait for it. Loan 2: C fails alone and is set aside once
    // E (loan 3) is booked, with F (loan 2, kept back behind it) and H after it.
    const run = play(entries('A/1', 'B/1', 'C/2', 'D/1', 'F/2', 'E/3', 'G/4', 'H/2'), {
      A: 'refused',
      C: 'server-error',
    });
    // F is held as a follower of C and set aside with it once E is booked. H comes later and is
    // stopped by the record of loan 2 as set aside.
    expect(run.sent).toEqual(['A', 'C', 'E', 'G']);
    expect(run.actions).toEqual([
      'aside A (refused, answer to A)',
      'aside B (waits for A)',
      'aside D (waits for A)',
      'booked E',
      'aside C (server-error, answer to C)',
      'aside F (waits for C)',
      'booked G',
      'aside H (waits for C)',
    ]);
  });

  it('sets aside the entries that wait, from the start, for an entry set aside by an earlier run', () => {
    const queue = entries('A/7', 'B/8');
    // The map goes from the queued receipt to the one it waits for. B is not in it and is sent as
    // usual.
    expect(play(queue, {}, new Map([['A', 'X']])).actions).toEqual([
      'aside A (waits for X)',
      'booked B',
    ]);
  });
});

describe('waitingBehind', () => {
  // Months count from 0, so 11 is December; only the order of the three times matters.
  const at: Record<string, Date> = {
    early: new Date(2026, 11, 22, 9),
    refused: new Date(2026, 11, 22, 10),
    late: new Date(2026, 11, 22, 11),
  };
  // The part after "@" picks the time. A receipt without it, such as "Y", finds none and gives
  // null, the unknown time.
  const takenAt = (receipt: string) => at[receipt.split('@')[1]] ?? null;
  // The first row also mixes loan '7' with 7, which count as the same loan.
  it.each([
    [
      'a later entry of the loan waits',
      [{ receipt: 'Y@late', loan_id: '7' }],
      { 'Y@late': 'X@refused' },
    ],
    ['an earlier entry of the loan does not', [{ receipt: 'Y@early', loan_id: 7 }], {}],
    ['another loan does not', [{ receipt: 'Y@late', loan_id: 8 }], {}],
    ['an entry of unknown time does not', [{ receipt: 'Y', loan_id: 7 }], {}],
  ])('%s', (_label, queued, expected) => {
    const setAside = [{ receipt: 'X@refused', loan_id: 7 }];
    // The map is turned into a plain object so that it can be compared with the expected literal.
    expect(Object.fromEntries(waitingBehind(setAside, queued, takenAt))).toEqual(expected);
  });
});
