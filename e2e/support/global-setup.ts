import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildApp } from './app-build';
import { startBackOffice } from './backoffice-process';
import { freeLoopbackPort } from './free-port';
import { publishRigs, RigAddresses, rigCount } from './rig-env';
import { rememberTempDir, rigState, stopRig } from './rig-state';
import { startStaticServer } from './static-server';

const API_PATH = '/productos/web_app/public/api/';
const REPO_ROOT = resolve(__dirname, '..', '..');

async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  const result = await work();
  console.log(`[e2e] ${label} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return result;
}

interface StartedRig {
  addresses: RigAddresses;
}

/** One worker's rig: a back-office on a fresh database and the app built against it. */
async function startRig(tempDir: string, index: number): Promise<StartedRig> {
  const state = rigState();
  const port = await freeLoopbackPort();
  const apiUrl = `http://127.0.0.1:${port}${API_PATH}`;
  const label = (what: string) => `${what} (rig ${index})`;

  // The two are independent: the build needs only the address, which is fixed already.
  const [backOffice, browserDir] = await Promise.allSettled([
    timed(label('back-office started'), () =>
      startBackOffice({
        repoRoot: REPO_ROOT,
        port,
        databaseFile: join(tempDir, `backoffice-${index}.sqlite`),
      }),
    ),
    timed(label('app built'), () =>
      buildApp({ repoRoot: REPO_ROOT, outputPath: join(tempDir, `app-${index}`), apiUrl }),
    ),
  ]);
  if (backOffice.status === 'fulfilled') state.running.push(backOffice.value);
  if (backOffice.status === 'rejected') throw backOffice.reason;
  if (browserDir.status === 'rejected') throw browserDir.reason;

  const app = await startStaticServer(browserDir.value);
  state.running.push(app);
  console.log(`[e2e] rig ${index}: app at ${app.url}, back-office at ${backOffice.value.url}`);
  return {
    addresses: {
      appUrl: app.url,
      backOfficeUrl: backOffice.value.url,
      apiUrl,
      appDir: browserDir.value,
    },
  };
}

/**
 * Starts one rig per worker: a back-office on a fresh database, the app built against it and
 * served on another port (cross-origin, as on a phone). The first rig starts alone so that the
 * others' builds find the compiler's cache warm. Whatever started is stopped if a step fails.
 */
export default async function globalSetup(): Promise<void> {
  try {
    const tempDir = await mkdtemp(join(tmpdir(), 'parvelo-e2e-'));
    rememberTempDir(tempDir);
    const count = rigCount();
    const first = await startRig(tempDir, 0);
    const others = await Promise.all(
      Array.from({ length: count - 1 }, (_unused, index) => startRig(tempDir, index + 1)),
    );
    publishRigs([first, ...others].map((rig) => rig.addresses));
  } catch (error) {
    await stopRig().catch((stopError: unknown) => console.error(stopError));
    throw error;
  }
}
