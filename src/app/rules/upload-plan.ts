import type { SaveVerdict } from './save-verdict';

/** What the plan needs of a queued entry. */
export interface PlannedEntry {
  receipt: string;
  loan_id: unknown;
}

/** The loan an entry belongs to, as a key (a number and its text are the same loan). */
export function loanKeyOf(entry: { loan_id: unknown }): string {
  return String(entry.loan_id);
}

/** Where an upload run stands between two answers. */
export interface RunState<T extends PlannedEntry, R> {
  /**
   * The entry that failed with a server error, with what came back: the next entry of another
   * loan tells whether the fault was this record's (that one is accepted) or the server's.
   */
  suspect: { entry: T; result: R } | null;
  /** Loans whose later entries wait: one of their entries is set aside or suspect. */
  heldLoans: ReadonlySet<string>;
}

export type RunAction<T, R> =
  | { kind: 'take-out'; entry: T }
  | { kind: 'set-aside'; entry: T; result: R; verdict: 'refused' | 'server-error' };

export interface RunStep<T extends PlannedEntry, R> {
  state: RunState<T, R>;
  /** Done in this order: an accepted entry's removal before the suspect is set aside. */
  actions: RunAction<T, R>[];
  /** The run stops here; every entry not yet acted on stays queued, in its place. */
  stop: boolean;
}

/**
 * The start of a run: loans with an entry already set aside (for this server) hold their later
 * entries, so a loan's repayments are never booked ahead of an earlier one of the same loan.
 */
export function startRun<T extends PlannedEntry, R>(
  setAsideLoans: Iterable<string>,
): RunState<T, R> {
  return { suspect: null, heldLoans: new Set(setAsideLoans) };
}

/** Whether the entry is sent in this run, or waits behind an earlier entry of its loan. */
export function mayBeSent<T extends PlannedEntry, R>(state: RunState<T, R>, entry: T): boolean {
  return !state.heldLoans.has(loanKeyOf(entry));
}

/**
 * What follows one entry's verdict. A refusal is set aside and the run goes on. A server error
 * makes the entry the suspect and the run goes on with other loans: when one of them is then
 * accepted, the server works and the suspect is set aside; when one fails too (or no answer
 * comes), the server counts as down and the run stops with both kept.
 */
export function afterVerdict<T extends PlannedEntry, R>(
  state: RunState<T, R>,
  entry: T,
  verdict: SaveVerdict,
  result: R,
): RunStep<T, R> {
  const holding = (loan: T) => new Set([...state.heldLoans, loanKeyOf(loan)]);
  switch (verdict) {
    case 'saved': {
      const actions: RunAction<T, R>[] = [{ kind: 'take-out', entry }];
      if (state.suspect) {
        const { entry: suspect, result: suspectResult } = state.suspect;
        actions.push({
          kind: 'set-aside',
          entry: suspect,
          result: suspectResult,
          verdict: 'server-error',
        });
      }
      return { state: { ...state, suspect: null }, actions, stop: false };
    }
    case 'refused':
      return {
        state: { ...state, heldLoans: holding(entry) },
        actions: [{ kind: 'set-aside', entry, result, verdict: 'refused' }],
        stop: false,
      };
    case 'server-error':
      if (state.suspect) {
        return { state, actions: [], stop: true };
      }
      return {
        state: { suspect: { entry, result }, heldLoans: holding(entry) },
        actions: [],
        stop: false,
      };
    case 'unreachable':
      return { state, actions: [], stop: true };
  }
}
