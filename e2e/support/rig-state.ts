import { rmSync } from 'node:fs';
import { rm } from 'node:fs/promises';

/** Something global setup started and teardown must stop. */
export interface Stoppable {
  stop(): Promise<void>;
}

interface RigState {
  running: Stoppable[];
  tempDir?: string;
}

// Setup and teardown run in the same runner process; the state lives on globalThis so that it
// survives even if the two files get separate module instances.
const STATE_KEY = Symbol.for('parvelo.e2e.rig');

export function rigState(): RigState {
  const holder = globalThis as typeof globalThis & { [STATE_KEY]?: RigState };
  holder[STATE_KEY] ??= { running: [] };
  return holder[STATE_KEY];
}

/** Records the run's temporary directory; it is removed at teardown, or at exit if teardown never runs. */
export function rememberTempDir(dir: string): void {
  rigState().tempDir = dir;
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
}

/** Stops whatever is running (newest first) and removes the run's temporary files. */
export async function stopRig(): Promise<void> {
  const state = rigState();
  const running = state.running.splice(0).reverse();
  const results = await Promise.allSettled(running.map((item) => item.stop()));
  if (state.tempDir) {
    await rm(state.tempDir, { recursive: true, force: true });
    state.tempDir = undefined;
  }
  const failures = results.filter((result) => result.status === 'rejected');
  if (failures.length > 0) {
    throw new Error(
      `Stopping the rig failed: ${failures.map((failure) => String(failure.reason)).join('; ')}`,
    );
  }
}
