import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildApp } from './app-build';
import { startBackOffice } from './backoffice-process';
import { freeLoopbackPort } from './free-port';
import { RIG_ENV } from './rig-env';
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

/**
 * Starts the back-office on a fresh database, builds the app against it and serves the build on
 * another port (cross-origin, as on a phone). Whatever started is stopped again if a step fails.
 */
export default async function globalSetup(): Promise<void> {
  const state = rigState();
  try {
    const tempDir = await mkdtemp(join(tmpdir(), 'parvelo-e2e-'));
    rememberTempDir(tempDir);
    const port = await freeLoopbackPort();
    const apiUrl = `http://127.0.0.1:${port}${API_PATH}`;

    // The two are independent: the build needs only the address, which is fixed already.
    const [backOffice, browserDir] = await Promise.allSettled([
      timed('back-office started', () =>
        startBackOffice({
          repoRoot: REPO_ROOT,
          port,
          databaseFile: join(tempDir, 'backoffice.sqlite'),
        }),
      ),
      timed('app built', () =>
        buildApp({ repoRoot: REPO_ROOT, outputPath: join(tempDir, 'app'), apiUrl }),
      ),
    ]);
    if (backOffice.status === 'fulfilled') state.running.push(backOffice.value);
    if (backOffice.status === 'rejected') throw backOffice.reason;
    if (browserDir.status === 'rejected') throw browserDir.reason;

    const app = await startStaticServer(browserDir.value);
    state.running.push(app);

    process.env[RIG_ENV.appUrl] = app.url;
    process.env[RIG_ENV.backOfficeUrl] = backOffice.value.url;
    process.env[RIG_ENV.apiUrl] = apiUrl;
    process.env[RIG_ENV.appDir] = browserDir.value;
    console.log(`[e2e] app at ${app.url}, back-office at ${backOffice.value.url}`);
  } catch (error) {
    await stopRig().catch((stopError: unknown) => console.error(stopError));
    throw error;
  }
}
