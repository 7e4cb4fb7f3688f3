/**
 * Requests per second of the back-office's busiest endpoints: "saveRepayment" (one durable
 * transaction per call) and "getLoansReportData" (a page of a large route).
 *
 * Starts its own server on a free loopback port with a fresh database file holding a route
 * of BENCH_LOANS loans (default 5000), then drives it with loops of concurrent fetch calls.
 * One Node process cannot issue fetch calls as fast as the server answers them, so the
 * loops run in BENCH_CLIENTS client processes (default 4) that start together.
 *
 * Run: npx tsx bench/backoffice.ts
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { localDateText } from '../backoffice/src/domain/dates';

/**
 * The environment values are read as plain numbers, and LOANS both sizes the seeded route and
 * bounds the cursor spread in `oneRequest`.
 */
const LOANS = Number(process.env['BENCH_LOANS'] ?? 5000);
const CLIENTS = Number(process.env['BENCH_CLIENTS'] ?? 4);
const IN_FLIGHT_PER_CLIENT = Number(process.env['BENCH_IN_FLIGHT'] ?? 8);
const SAVES = Number(process.env['BENCH_SAVES'] ?? 8000);
const REPORT_PAGES = Number(process.env['BENCH_PAGES'] ?? 12000);
const LOAD_ROUTE_ID = 9;
const USER_ID = 7;
/**
 * Must equal one of the server's API prefixes, since an endpoint is reached at base, prefix and
 * name joined as they are.
 */
const API = '/productos/web_app/public/api/';
/**
 * Relative to the working directory, like the script paths given to `spawn`, so the benchmark has
 * to be run from the repository root.
 */
const TSX = join('node_modules', '.bin', 'tsx');

type Phase = 'saveRepayment' | 'getLoansReportData';

/** What the orchestrator hands each client process, as a JSON file. */
interface ClientJob {
  phase: Phase;
  base: string;
  openLoanIds: number[];
  firstRequest: number;
  requests: number;
  inFlight: number;
  /**
   * Wall-clock milliseconds, because `performance.now()` counts from a different origin in each
   * process.
   */
  startAt: number;
}

/**
 * Printed by a client as one JSON text on stdout and merged by `measure`; `endedAt` is on the same
 * clock as `startAt`.
 */
interface ClientResult {
  latencies: number[];
  refused: number;
  endedAt: number;
}

async function post(
  base: string,
  endpoint: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(base + API + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Only transport-level failures throw here. The API answers a refused request with HTTP 200 and
  // a status of 400 in the body, which `oneRequest` checks.
  if (!response.ok) throw new Error(`${endpoint}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** One request of the phase; false when the server refused it. */
async function oneRequest(job: ClientJob, index: number): Promise<boolean> {
  const first = job.openLoanIds[0] ?? 0;
  if (job.phase === 'getLoansReportData') {
    // A page anywhere in the route, as when many collectors scroll at once; every fifth is the first page.
    const after = index % 5 === 0 ? '' : first + ((index * 7919) % LOANS);
    const answer = await post(job.base, 'getLoansReportData', {
      route_id: LOAD_ROUTE_ID,
      user_id: USER_ID,
      last_loanid: after,
    });
    return answer['status'] === 200;
  }
  // Saves go round the open loans in turn: with 3000 of them, index 3001 pays the second loan.
  // Each pays an amount of 1, and the index in the receipt keeps receipts distinct, as the
  // clients' index ranges do not overlap.
  const loanId = job.openLoanIds[index % job.openLoanIds.length] ?? first;
  const day = localDateText(new Date());
  const answer = await post(job.base, 'saveRepayment', {
    collection_date: day,
    loan_id: loanId,
    user_id: USER_ID,
    receipt: `PV${loanId}07${day.replaceAll('-', '')}B${String(index).padStart(7, '0')}`,
    repayment_method_id: '1',
    amount: 1,
    notes: '',
    repayment_type: '1',
    repayment_method_name: 'Efectivo',
    lat: 18.4861,
    long: -69.9312,
  });
  return answer['status'] === 200;
}

async function runClient(jobFile: string): Promise<void> {
  const job = JSON.parse(readFileSync(jobFile, 'utf8')) as ClientJob;
  const latencies: number[] = [];
  let refused = 0;
  let next = job.firstRequest;
  const end = job.firstRequest + job.requests;
  // Waits for the shared start so that process start-up stays out of the figure; a client that is
  // ready late starts at once, and its delay counts in the measured time.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, job.startAt - Date.now())));
  const loop = async (): Promise<void> => {
    while (next < end) {
      // Every loop takes its index from the shared counter. No await separates the check from the
      // increment, so two loops cannot take the same index.
      const index = next++;
      const started = performance.now();
      if (!(await oneRequest(job, index))) refused += 1;
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: job.inFlight }, loop));
  const result: ClientResult = { latencies, refused, endedAt: Date.now() };
  // Stdout carries the result and nothing else, because the parent parses all of it as JSON.
  process.stdout.write(JSON.stringify(result));
}

function startServer(databasePath: string): Promise<{ child: ChildProcess; base: string }> {
  // Port 0 lets the system pick a free port, so the address is known only from the line the server
  // prints. The variables set here override inherited ones of the same name.
  const child = spawn(TSX, ['backoffice/src/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      BACKOFFICE_DB: databasePath,
      BACKOFFICE_RESET: '1',
      BACKOFFICE_LOANS: String(LOANS),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /backoffice listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolve({ child, base: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Once the address has been found the promise is settled, so the exit caused by the later
    // kill, or the timeout, changes nothing.
    child.on('exit', (code) => reject(new Error(`server exited with ${String(code)}:\n${output}`)));
    setTimeout(() => reject(new Error(`server did not start in 60 s:\n${output}`)), 60_000).unref();
  });
}

function runClientProcess(jobFile: string): Promise<ClientResult> {
  return new Promise((resolve, reject) => {
    // Runs this same script in client mode; stderr is inherited so that a client's error message
    // reaches the terminal.
    const child = spawn(TSX, ['bench/backoffice.ts', '--client', jobFile], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as ClientResult)
        : reject(new Error(`client exited with ${String(code)}`)),
    );
  });
}

async function measure(
  phase: Phase,
  total: number,
  base: string,
  openLoanIds: number[],
  directory: string,
): Promise<void> {
  // Rounded up so that no request is left over: 10 requests over 4 clients give 3, 3, 3 and 1. A
  // client past the end gets zero or a negative count and sends nothing.
  const share = Math.ceil(total / CLIENTS);
  const startAt = Date.now() + 3000;
  const runs = Array.from({ length: CLIENTS }, (_, client) => {
    const job: ClientJob = {
      phase,
      base,
      openLoanIds,
      firstRequest: client * share,
      requests: Math.min(share, total - client * share),
      inFlight: IN_FLIGHT_PER_CLIENT,
      startAt,
    };
    const jobFile = join(directory, `${phase}-${client}.json`);
    writeFileSync(jobFile, JSON.stringify(job));
    return runClientProcess(jobFile);
  });
  const results = await Promise.all(runs);
  // Runs from the agreed start to the end of the slowest client, so idle time of clients that
  // finish early is included.
  const seconds = (Math.max(...results.map((r) => r.endedAt)) - startAt) / 1000;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  // Nearest-rank lookup in the sorted list: with 12000 latencies, 0.99 reads index 11880. The cap
  // keeps a quantile of 1 inside the list.
  const at = (q: number): string =>
    (latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] ?? 0).toFixed(1);
  const refused = results.reduce((sum, r) => sum + r.refused, 0);
  const perSecond = latencies.length / seconds;
  // Also catches a total of zero, where the rate would be 0 or not a number.
  if (latencies.length !== total || !Number.isFinite(perSecond) || perSecond <= 0) {
    throw new Error(`${phase}: ${latencies.length} of ${total} requests answered in ${seconds} s`);
  }
  // A refused request measures the refusal, not the work the figure names.
  if (refused > 0) throw new Error(`${phase}: the server refused ${refused} of ${total} requests`);
  console.log(
    `${phase}: ${Math.round(perSecond)} requests/s ` +
      `(${latencies.length} requests in ${seconds.toFixed(2)} s, ${CLIENTS} clients x ${IN_FLIGHT_PER_CLIENT} in flight, ` +
      `p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, refused ${refused})`,
  );
}

/** The loans of the benchmark route that still owe something, walked page by page as the app does. */
async function openLoanIds(base: string): Promise<number[]> {
  const ids: number[] = [];
  let last: number | string = '';
  for (;;) {
    const answer = await post(base, 'getLoansReportData', {
      route_id: LOAD_ROUTE_ID,
      user_id: USER_ID,
      last_loanid: last,
    });
    const page = answer['loans'] as { loan_id: number; balance: string }[];
    const lastRow = page[page.length - 1];
    // An empty page ends the walk. The cursor moves to the last row of each page even if that loan
    // is paid off, otherwise a page without open loans would be fetched forever.
    if (!lastRow) return ids;
    for (const row of page) if (Number(row.balance) > 0) ids.push(row.loan_id);
    last = lastRow.loan_id;
  }
}

async function orchestrate(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'pv-bench-'));
  const { child, base } = await startServer(join(directory, 'bench.sqlite'));
  try {
    const ids = await openLoanIds(base);
    if (ids.length === 0) throw new Error('the benchmark route has no open loan');
    console.log(
      `server ${base}: route ${LOAD_ROUTE_ID} with ${LOANS} loans (${ids.length} open), database file in ${directory}, node ${process.version}`,
    );
    // Reports are measured first, on the route as seeded, before the saves add thousands of
    // repayments to it.
    await measure('getLoansReportData', REPORT_PAGES, base, ids, directory);
    await measure('saveRepayment', SAVES, base, ids, directory);
  } finally {
    child.kill('SIGTERM');
    rmSync(directory, { recursive: true, force: true });
  }
}

/**
 * The file name after the flag makes this process a client; without the flag it orchestrates.
 */
const clientFlag = process.argv.indexOf('--client');
const run = clientFlag >= 0 ? runClient(process.argv[clientFlag + 1] ?? '') : orchestrate();
run.catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // A non-zero code is how a failed client makes `runClientProcess` reject, which in turn fails
  // the whole benchmark.
  process.exitCode = 1;
});
