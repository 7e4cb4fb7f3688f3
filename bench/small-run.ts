// Every benchmark at a small size, so that a harness that no longer measures anything fails CI
// (each exits non-zero when the page never shows what it waits for or a figure is missing).
// The figures themselves mean little at these sizes; the README gives the full-size commands.
// Needs the release build for the bundle figures (`npm run build`). Run:
//   npx tsx bench/small-run.ts
import { spawn } from 'node:child_process';

import { killGroupOnExit, stopProcessGroup } from '../e2e/support/process-group';

interface Benchmark {
  name: string;
  command: string[];
  env?: Record<string, string>;
  /** Longest it may take; a hung harness fails the run instead of holding CI. */
  timeoutMs: number;
}

/**
 * Run side by side: each starts its own back-office on a free loopback port and its own app
 * build, and none of them holds a timing to a limit that the others' load could break.
 */
const TOGETHER: Benchmark[] = [
  {
    name: 'loans report',
    command: ['npx', 'tsx', 'bench/loans-report.ts'],
    env: { LOANS: '300' },
    timeoutMs: 180_000,
  },
  {
    name: 'confirm to receipt, fault run',
    command: [
      'npx',
      'playwright',
      'test',
      '-c',
      'bench/playwright.bench.config.ts',
      'confirm-to-receipt',
      'fault-run',
    ],
    env: { E2E_WORKERS: '2', CONFIRM_RUNS: '6', FAULT_RUN_REPAYMENTS: '20' },
    timeoutMs: 600_000,
  },
];

/**
 * Run one at a time after the others: the upload holds its time to a share of its round-trip
 * bound, which other work on the machine would shift, and the back-office one loads every core.
 */
const AFTER: Benchmark[] = [
  {
    name: 'upload of the queue',
    command: ['npx', 'playwright', 'test', '-c', 'bench/playwright.bench.config.ts', 'upload-500'],
    env: { UPLOAD_ENTRIES: '100', UPLOAD_MIN_EFFICIENCY: '0.85' },
    timeoutMs: 300_000,
  },
  {
    name: 'back-office requests per second',
    command: ['npx', 'tsx', 'bench/backoffice.ts'],
    env: { BENCH_LOANS: '300', BENCH_SAVES: '400', BENCH_PAGES: '400', BENCH_CLIENTS: '2' },
    timeoutMs: 120_000,
  },
  { name: 'printer bytes', command: ['npx', 'tsx', 'bench/printer-bytes.ts'], timeoutMs: 60_000 },
  { name: 'bundle sizes', command: ['npx', 'tsx', 'bench/bundle.ts'], timeoutMs: 120_000 },
];

interface Outcome {
  name: string;
  failed: string | null;
  seconds: number;
}

/** Runs one benchmark in a process group of its own; prints its output in one block at the end. */
function run(benchmark: Benchmark): Promise<Outcome> {
  const started = Date.now();
  const child = spawn(benchmark.command[0], benchmark.command.slice(1), {
    env: { ...process.env, ...benchmark.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const forget = killGroupOnExit(child);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void stopProcessGroup(child);
  }, benchmark.timeoutMs);
  return new Promise((done) => {
    const finish = (failed: string | null) => {
      clearTimeout(timer);
      forget();
      const seconds = (Date.now() - started) / 1000;
      const sizes = Object.entries(benchmark.env ?? {})
        .map(([name, value]) => `${name}=${value}`)
        .join(' ');
      console.log(`\n== ${benchmark.name} (${sizes || 'as is'}): ${seconds.toFixed(1)} s`);
      console.log(output.trimEnd());
      if (failed) console.log(`!! ${benchmark.name}: ${failed}`);
      done({ name: benchmark.name, failed, seconds });
    };
    child.once('error', (error) => finish(`did not start: ${error.message}`));
    child.once('exit', (code, signal) => {
      if (timedOut) finish(`stopped after ${benchmark.timeoutMs / 1000} s`);
      else if (code !== 0) finish(`exited with ${code ?? signal}`);
      else finish(null);
    });
  });
}

async function main(): Promise<void> {
  const outcomes = await Promise.all(TOGETHER.map(run));
  for (const benchmark of AFTER) outcomes.push(await run(benchmark));
  const failed = outcomes.filter((outcome) => outcome.failed);
  console.log(
    `\nbenchmarks at small size: ${outcomes.length - failed.length} of ${outcomes.length} passed`,
  );
  if (failed.length > 0) {
    console.error(`failed: ${failed.map((outcome) => outcome.name).join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
