import type { StoredRepayment } from '../support/control-client';

/** The run's two back-offices: the rig's own (A), and a second one started for server changes (B). */
export type BackOfficeName = 'A' | 'B';

/** What the run does on purpose, each met at least once, spread over the run in this order. */
export const SCENARIOS = [
  'server change during an upload',
  'same server typed again',
  'plain HTTP 400',
  'HTTP 500 every time',
  'sign-out during an upload',
] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

export interface Entered {
  receipt: string;
  loanKey: string;
  amount: number;
  queued: boolean;
  /** Who entered it: the run's random steps, a scenario's set-up, or the closing reload. */
  by: 'run' | 'scenario' | 'closing reload';
  /** The back-office it was taken for (the collector's own send to the server in use moves it). */
  server: BackOfficeName;
  /** Sent by the collector from the kept-for-server page to the server in use. */
  sentToServerInUse: boolean;
}

export interface FaultRunFigures {
  /** Every repayment the page took, the scenarios' and the closing reload's own included. */
  entered: number;
  /** Of those, entered by the scenarios to have the queue each needs. */
  enteredForScenarios: number;
  /** Of those, entered by the closing reload to have a queue of two to cut short. */
  enteredForClosingReload: number;
  /** Of those, taken while the second back-office was in use. */
  enteredOnSecondServer: number;
  enteredOnline: number;
  enteredQueued: number;
  acceptedOnce: number;
  /** Entered receipts stored more than once, plus stored repayments nobody entered. */
  acceptedTwice: number;
  /** Stored with another loan or amount than entered. */
  storedWrong: number;
  /** Found in the books of the back-office it was not taken for (or sent to it on purpose). */
  bookedOnWrongServer: number;
  /** Save requests that went to another back-office than their repayment's. */
  savesToWrongServer: number;
  /** Sent by the collector to the server in use from the kept-for-server page. */
  sentToServerInUse: number;
  stillQueued: number;
  /** Queued repayments set aside during the run (refused, failing, or behind one), sent again at the end. */
  refusedSetAside: number;
  /** Still in the refused list at the end. */
  stillRefused: number;
  lost: number;
  /** Loans whose queued repayments were first sent out of their entry order (per back-office). */
  loansOutOfOrder: number;
  /** Each of those loans: its queued receipts in entry order and in the order first sent. */
  outOfOrder: string[];
  /** Upload requests sent while another upload request was still in flight. */
  overlappingUploads: number;
  uploadRequests: number;
  onlineRetries: number;
  keptForLater: number;
  outages: number;
  networkFlips: number;
  routePageVisits: number;
  reloadsMidUpload: number;
  /** Changes back to the other address of the rig's back-office to send set-aside ones again. */
  addressChangesForRefused: number;
  /** How many times each scenario was met with its precondition certain. */
  scenarios: Record<ScenarioName, number>;
  faults: Record<string, number>;
  seconds: number;
}

export interface BooksTally {
  acceptedOnce: number;
  acceptedTwice: number;
  storedWrong: number;
  bookedOnWrongServer: number;
  lost: number;
}

const OTHER: Record<BackOfficeName, BackOfficeName> = { A: 'B', B: 'A' };

/**
 * What became of each entered repayment, from both back-offices' books (seeded rows left out)
 * and the receipts still waiting on the phone (queued or set aside).
 */
export function tallyBooks(
  entered: readonly Entered[],
  books: Record<BackOfficeName, readonly StoredRepayment[]>,
  waiting: ReadonlySet<string>,
): BooksTally {
  const tally: BooksTally = {
    acceptedOnce: 0,
    acceptedTwice: 0,
    storedWrong: 0,
    bookedOnWrongServer: 0,
    lost: 0,
  };
  const rowsOf = (server: BackOfficeName, receipt: string) =>
    books[server].filter((row) => row.receipt === receipt);
  for (const entry of entered) {
    const rows = rowsOf(entry.server, entry.receipt);
    const elsewhere = rowsOf(OTHER[entry.server], entry.receipt);
    if (rows.length === 1) tally.acceptedOnce++;
    if (rows.length > 1) tally.acceptedTwice++;
    if (elsewhere.length > 0) tally.bookedOnWrongServer++;
    if (rows.some((row) => String(row.loan_id) !== entry.loanKey || row.amount !== entry.amount))
      tally.storedWrong++;
    if (rows.length === 0 && elsewhere.length === 0 && !waiting.has(entry.receipt)) tally.lost++;
  }
  for (const server of ['A', 'B'] as const) {
    const known = new Set(entered.map((entry) => entry.receipt));
    tally.acceptedTwice += books[server].filter((row) => !known.has(row.receipt)).length;
  }
  return tally;
}

/** The figures as the run prints them. */
export function describeFigures(options: { seed: number }, figures: FaultRunFigures): string {
  const list = (counts: Record<string, number>) =>
    Object.entries(counts)
      .map(([name, times]) => `${name} ×${times}`)
      .join(', ') || 'none';
  const byRun = figures.entered - figures.enteredForScenarios - figures.enteredForClosingReload;
  return [
    `fault-injection run, seed ${options.seed}, ${figures.seconds} s`,
    `  entered ${figures.entered} (${byRun} by the run, ${figures.enteredForScenarios} by the scenarios' set-ups, ${figures.enteredForClosingReload} by the closing reload; ${figures.enteredOnline} saved online, ${figures.enteredQueued} queued: offline or kept for later; ${figures.enteredOnSecondServer} on the second back-office)`,
    `  booked once ${figures.acceptedOnce}, booked twice ${figures.acceptedTwice}, booked on the wrong server ${figures.bookedOnWrongServer} (save requests to the wrong server ${figures.savesToWrongServer}; sent on purpose to the server in use ${figures.sentToServerInUse}), stored wrong ${figures.storedWrong}`,
    `  set aside ${figures.refusedSetAside} (sent again at the end; ${figures.stillRefused} left), still queued ${figures.stillQueued}, lost ${figures.lost}`,
    `  order among accepted kept per loan: ${figures.loansOutOfOrder === 0 ? 'yes' : `no (${figures.loansOutOfOrder} loans out of order)`}`,
    ...figures.outOfOrder.map((line) => `    ${line}`),
    `  overlapping upload requests ${figures.overlappingUploads} of ${figures.uploadRequests} upload requests`,
    `  scenarios met: ${list(figures.scenarios)}; changes back to another address to send set-aside ones again ${figures.addressChangesForRefused}`,
    `  server outages ${figures.outages}, kept for later ${figures.keptForLater}, network flips ${figures.networkFlips}, online saves retried ${figures.onlineRetries}, route page visits ${figures.routePageVisits}, reloads mid-upload ${figures.reloadsMidUpload}`,
    `  faults: ${list(figures.faults)}`,
  ].join('\n');
}
