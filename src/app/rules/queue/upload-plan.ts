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
   * The entry that failed with a server error, with what came back and the later entries of its
   * loan kept back behind it: the next entry of another loan tells whether the fault was this
   * record's (that one is accepted) or the server's.
   */
  suspect: { entry: T; result: R; followers: T[] } | null;
  /** Loans with an entry set aside in this run, by the receipt number later entries wait for. */
  setAsideLoans: ReadonlyMap<string, string>;
  /** Queued entries that wait, from the start, for an entry of their loan set aside before. */
  waiting: ReadonlyMap<string, string>;
}

export type RunAction<T, R> =
  | { kind: 'take-out'; entry: T }
  | { kind: 'set-aside'; entry: T; result: R; verdict: 'refused' | 'server-error' }
  /** Never sent: an earlier entry of its loan is set aside, and it must not be booked first. */
  | { kind: 'set-aside'; entry: T; verdict: 'waiting'; behind: string };

export interface RunStep<T extends PlannedEntry, R> {
  state: RunState<T, R>;
  /** Done in this order: an accepted entry's removal before the suspect is set aside. */
  actions: RunAction<T, R>[];
  /** The run stops here; every entry not yet acted on stays queued, in its place. */
  stop: boolean;
}

/**
 * The start of a run, given the queued entries that wait for an entry of their loan set aside
 * by an earlier run (receipt number to the receipt number waited for; see `waitingBehind`).
 */
export function startRun<T extends PlannedEntry, R>(
  waiting: ReadonlyMap<string, string> = new Map(),
): RunState<T, R> {
  return { suspect: null, setAsideLoans: new Map(), waiting };
}

/**
 * What comes of the next entry before anything is sent: it is sent; it is kept back behind the
 * suspect of its loan; or it is set aside to wait for the set-aside entry of its loan. So a
 * loan's repayments are never booked ahead of an earlier one of the same loan.
 */
export function beforeSending<T extends PlannedEntry, R>(
  state: RunState<T, R>,
  entry: T,
): { send: true } | { send: false; step: RunStep<T, R> } {
  const loan = loanKeyOf(entry);
  const suspect = state.suspect;
  if (suspect && loanKeyOf(suspect.entry) === loan) {
    const followers = [...suspect.followers, entry];
    return {
      send: false,
      step: { state: { ...state, suspect: { ...suspect, followers } }, actions: [], stop: false },
    };
  }
  const behind = state.setAsideLoans.get(loan) ?? state.waiting.get(entry.receipt);
  if (behind !== undefined) {
    return {
      send: false,
      step: {
        state,
        actions: [{ kind: 'set-aside', entry, verdict: 'waiting', behind }],
        stop: false,
      },
    };
  }
  return { send: true };
}

/**
 * What follows one entry's verdict. A refusal is set aside and the run goes on. A server error
 * makes the entry the suspect and the run goes on with other loans: when one of them is then
 * accepted, the server works and the suspect is set aside (its followers with it); when one
 * fails too (or no answer comes), the server counts as down and the run stops with all kept.
 */
export function afterVerdict<T extends PlannedEntry, R>(
  state: RunState<T, R>,
  entry: T,
  verdict: SaveVerdict,
  result: R,
): RunStep<T, R> {
  const withSetAside = (loan: T, receipt: string) =>
    new Map([...state.setAsideLoans, [loanKeyOf(loan), receipt]]);
  switch (verdict) {
    case 'saved': {
      const actions: RunAction<T, R>[] = [{ kind: 'take-out', entry }];
      const suspect = state.suspect;
      if (!suspect) {
        return { state, actions, stop: false };
      }
      const behind = suspect.entry.receipt;
      actions.push({
        kind: 'set-aside',
        entry: suspect.entry,
        result: suspect.result,
        verdict: 'server-error',
      });
      for (const follower of suspect.followers) {
        actions.push({ kind: 'set-aside', entry: follower, verdict: 'waiting', behind });
      }
      return {
        state: { ...state, suspect: null, setAsideLoans: withSetAside(suspect.entry, behind) },
        actions,
        stop: false,
      };
    }
    case 'refused':
      return {
        state: { ...state, setAsideLoans: withSetAside(entry, entry.receipt) },
        actions: [{ kind: 'set-aside', entry, result, verdict: 'refused' }],
        stop: false,
      };
    case 'server-error':
      if (state.suspect) {
        return { state, actions: [], stop: true };
      }
      return {
        state: { ...state, suspect: { entry, result, followers: [] } },
        actions: [],
        stop: false,
      };
    case 'unreachable':
      return { state, actions: [], stop: true };
  }
}

/**
 * The queued entries that wait at the start of a run: a set-aside entry (for this server) holds
 * back the queued entries of its loan taken after it. When either time is not known, nothing
 * is held back (the queued entry may well be the earlier one).
 */
export function waitingBehind(
  setAside: readonly PlannedEntry[],
  queued: readonly PlannedEntry[],
  takenAt: (receipt: string) => Date | null,
): Map<string, string> {
  const waiting = new Map<string, string>();
  for (const entry of queued) {
    const at = takenAt(entry.receipt)?.getTime();
    if (at === undefined) continue;
    const earlier = setAside.find((item) => {
      const itemAt = takenAt(item.receipt)?.getTime();
      return loanKeyOf(item) === loanKeyOf(entry) && itemAt !== undefined && itemAt < at;
    });
    if (earlier) waiting.set(entry.receipt, earlier.receipt);
  }
  return waiting;
}
