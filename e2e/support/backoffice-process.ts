/*
 * Starts the demo back-office as a child process and resolves once it listens. startBackOffice
 * spawns it with a controlled environment, collects its output, and waits for the ready line in
 * waitUntilListening. If that fails, the process group is stopped and the error is passed on with
 * the output. The caller gets the address, the output and a stop function to call when done.
 */
import { ChildProcess, spawn } from 'node:child_process';

import { OutputTail } from './output-tail';
import { killGroupOnExit, stopProcessGroup } from './process-group';

export interface BackOfficeOptions {
  repoRoot: string;
  port: number;
  databaseFile: string;
  startTimeoutMs?: number;
}

export interface RunningBackOffice {
  url: string;
  output: OutputTail;
  stop(): Promise<void>;
}

// Settings of the back-office that the journeys rely on at their defaults; a developer's shell may set them.
const INHERITED_SETTINGS_TO_DROP = [
  'CORS_ORIGINS',
  'PAGE_SIZE',
  'PROBE_PASSWORD',
  'BACKOFFICE_LOANS',
  'BACKOFFICE_TEST_CONTROL',
];

function backOfficeEnv(options: BackOfficeOptions): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of INHERITED_SETTINGS_TO_DROP) delete env[name];
  // The fixed values come after the spread, so they win over the same names in the shell.
  return {
    ...env,
    HOST: '127.0.0.1',
    PORT: String(options.port),
    BACKOFFICE_DB: options.databaseFile,
    BACKOFFICE_RESET: '1',
  };
}

function waitUntilListening(
  child: ChildProcess,
  url: string,
  output: OutputTail,
  timeoutMs: number,
): Promise<void> {
  const readyLine = `backoffice listening on ${url}`;
  return new Promise((resolveReady, reject) => {
    let pending = '';
    const fail = (reason: string) => {
      cleanup();
      reject(
        new Error(`The back-office did not start: ${reason}.\nIts output:\n${output.toString()}`),
      );
    };
    const onData = (chunk: Buffer) => {
      const lines = (pending + chunk.toString()).split('\n');
      // A chunk can end in the middle of a line. If one ends in "backoffice listen" and the next
      // begins with "ing on", the rest kept here joins them before the comparison.
      pending = lines.pop() ?? '';
      if (!lines.some((line) => line.trim() === readyLine)) return;
      cleanup();
      resolveReady();
    };
    const onExit = (code: number | null, signal: NodeJS.Signals | null) =>
      fail(`it exited (${signal ?? `code ${code}`}) before listening`);
    const onError = (error: Error) => fail(error.message);
    const timer = setTimeout(() => fail(`no "${readyLine}" within ${timeoutMs} ms`), timeoutMs);
    // Every outcome goes through here, so the timer and these listeners are gone once the promise
    // has settled.
    function cleanup(): void {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.off('exit', onExit);
      child.off('error', onError);
    }
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
    child.once('error', onError);
  });
}

/** Starts the demo back-office with its test control surface on a fresh database. */
export async function startBackOffice(options: BackOfficeOptions): Promise<RunningBackOffice> {
  const url = `http://127.0.0.1:${options.port}`;
  const output = new OutputTail();
  // detached gives npx its own process group, so that the processes it starts can be stopped along
  // with it.
  const child = spawn('npx', ['tsx', 'backoffice/src/main.ts', '--test-control'], {
    cwd: options.repoRoot,
    env: backOfficeEnv(options),
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const forgetExitHook = killGroupOnExit(child);
  // Both pipes are read to the end so that a chatty server never blocks on a full pipe.
  child.stdout.on('data', (chunk: Buffer) => output.append(chunk));
  child.stderr.on('data', (chunk: Buffer) => output.append(chunk));

  let stopping = false;
  const stop = async () => {
    stopping = true;
    await stopProcessGroup(child);
    forgetExitHook();
  };

  try {
    await waitUntilListening(child, url, output, options.startTimeoutMs ?? 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  child.once('exit', (code, signal) => {
    // An exit that stop asked for is expected; any other is written to stderr with the output,
    // because no promise is waiting for it by then.
    if (stopping) return;
    process.stderr.write(
      `\nThe back-office stopped during the run (${signal ?? `code ${code}`}). Its output:\n${output.toString()}\n`,
    );
  });
  return { url, output, stop };
}
