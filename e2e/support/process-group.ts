import { ChildProcess } from 'node:child_process';

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    // The children run in their own process group (spawned detached), so npx, tsx and node go together.
    process.kill(-child.pid, signal);
  } catch {
    // The group is already gone.
  }
}

function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Stops a detached child and everything it started: SIGTERM, then SIGKILL after `graceMs`. */
export async function stopProcessGroup(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (hasExited(child)) {
    signalGroup(child, 'SIGKILL');
    return;
  }
  const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
  // Grandchildren that ignored SIGTERM must not outlive the run.
  signalGroup(child, 'SIGKILL');
}

/** Kills the group synchronously when the runner exits without running teardown. */
export function killGroupOnExit(child: ChildProcess): () => void {
  const onExit = () => signalGroup(child, 'SIGKILL');
  process.once('exit', onExit);
  return () => process.removeListener('exit', onExit);
}
