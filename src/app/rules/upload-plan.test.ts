/*
 * Plays whole upload runs against the plan without any server. A small driver feeds each entry
 * through `mayBeSent` and `afterVerdict`, passing the returned state on to the next entry, and
 * records what was sent and done. The tests then compare those records, so they cover the order of
 * actions as well as the outcome.
 */
import { SaveVerdict } from './save-verdict';
import { afterVerdict, mayBeSent, PlannedEntry, RunAction, startRun } from './upload-plan';

/** Entries "receipt/loan". */
const entries = (...names: string[]): PlannedEntry[] =>
  names.map((name) => {
    // The loan becomes a number here, while the plan holds loans by text key, so "A/1" is held
    // under "1".
    const [receipt, loan] = name.split('/');
    return { receipt, loan_id: Number(loan) };
  });

/**
 * Plays a run over the entries with the server's verdict per receipt (a list for a receipt sent
 * more than once is not needed: a run sends each entry at most once). Returns what was sent, the
 * actions in order and whether the run stopped early.
 */
function play(
  queue: PlannedEntry[],
  verdicts: Record<string, SaveVerdict>,
  setAsideLoans: string[] = [],
) {
  // Loans passed in as set aside are held from the first entry on, as if an earlier run had left
  // them.
  let state = startRun<PlannedEntry, string>(setAsideLoans);
  const sent: string[] = [];
  const actions: string[] = [];
  const describe = (action: RunAction<PlannedEntry, string>) =>
    action.kind === 'take-out'
      ? `booked ${action.entry.receipt}`
      : `aside ${action.entry.receipt} (${action.verdict}, ${action.result})`;
  for (const entry of queue) {
    // A held entry is skipped without a verdict or an action, so it stays queued and the run goes
    // on to other loans.
    if (!mayBeSent(state, entry)) continue;
    sent.push(entry.receipt);
    // A receipt with no verdict listed counts as saved, so a test names only the failures.
    const verdict = verdicts[entry.receipt] ?? 'saved';
    const step = afterVerdict(state, entry, verdict, `answer to ${entry.receipt}`);
    actions.push(...step.actions.map(describe));
    state = step.state;
    if (step.stop) return { sent, actions, stopped: true };
  }
  // A run that reaches the end is not stopped, even when a suspect is still waiting for its proof.
  return { sent, actions, stopped: false };
}

describe('upload plan', () => {
  it('books a plain queue in order', () => {
    expect(play(entries('A/1', 'B/2', 'C/3'), {})).toEqual({
      sent: ['A', 'B', 'C'],
      actions: ['booked A', 'booked B', 'booked C'],
      stopped: false,
    });
  });

  // D's server error produces no action yet. Only when E of loan 5 is accepted is the server known
  // to work, so "booked E" comes before "aside D".
  it('sets aside a refused entry and a record the server fails on alone; the rest is booked in order', () => {
    const run = play(entries('A/1', 'B/2', 'C/3', 'D/4', 'E/5', 'F/6'), {
      B: 'refused',
      D: 'server-error',
    });
    expect(run).toEqual({
      sent: ['A', 'B', 'C', 'D', 'E', 'F'],
      actions: [
        'booked A',
        'aside B (refused, answer to B)',
        'booked C',
        'booked E',
        'aside D (server-error, answer to D)',
        'booked F',
      ],
      stopped: false,
    });
  });

  // With A already suspect, a second failure points at the server. No action is given, so A and B
  // both stay queued, and C is never sent.
  it.each<[string, SaveVerdict]>([
    ['fails too', 'server-error'],
    ['gets no answer', 'unreachable'],
  ])('stops with both kept when the next entry of another loan %s', (_label, second) => {
    expect(play(entries('A/1', 'B/2', 'C/3'), { A: 'server-error', B: second })).toEqual({
      sent: ['A', 'B'],
      actions: [],
      stopped: true,
    });
  });

  // B's refusal leaves A as the suspect; it is C's acceptance that settles A.
  it('a refusal after a server error says nothing of the server: the next entry still decides', () => {
    const run = play(entries('A/1', 'B/2', 'C/3'), { A: 'server-error', B: 'refused' });
    expect(run.actions).toEqual([
      'aside B (refused, answer to B)',
      'booked C',
      'aside A (server-error, answer to A)',
    ]);
  });

  // B shares A's loan, which is held once A fails, so B is not sent and nothing can clear or
  // confirm the suspect.
  it('keeps a suspect queued when nothing of another loan follows it', () => {
    expect(play(entries('A/1', 'B/1'), { A: 'server-error' })).toEqual({
      sent: ['A'],
      actions: [],
      stopped: false,
    });
  });

  it("never books a loan's entry ahead of an earlier one of that loan that was set aside or failed", () => {
    // Loan 1: A refused, then B and D wait. Loan 2: C fails alone and is set aside once E (loan 3)
    // is booked, so F (loan 2) waits too.
    const run = play(entries('A/1', 'B/1', 'C/2', 'D/1', 'E/3', 'F/2', 'G/4'), {
      A: 'refused',
      C: 'server-error',
    });
    expect(run.sent).toEqual(['A', 'C', 'E', 'G']);
    expect(run.actions).toEqual([
      'aside A (refused, answer to A)',
      'booked E',
      'aside C (server-error, answer to C)',
      'booked G',
    ]);
  });

  // The earlier run's loan arrives only as the key "7"; A is held by it although this run has seen
  // no failure, while loan 8 goes ahead.
  it('holds the entries of a loan with an entry set aside by an earlier run; a number and its text are one loan', () => {
    const queue: PlannedEntry[] = [
      { receipt: 'A', loan_id: '7' },
      { receipt: 'B', loan_id: 8 },
    ];
    expect(play(queue, {}, ['7']).sent).toEqual(['B']);
  });
});
