import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { BrowserContext } from '@playwright/test';

import { rigUrl } from '../support/rig-env';

/** Shown by the next version's index.html, so that a test can tell which version runs. */
export const NEXT_VERSION_MARK = 'meta[name="parvelo-version"][content="next"]';

interface WorkerManifest {
  hashTable: Record<string, string>;
  [field: string]: unknown;
}

/**
 * Publishes a new version of the app on its server: from now on the server answers with an
 * index.html that carries `NEXT_VERSION_MARK` and with a worker manifest that lists it, as a
 * release would.
 */
export async function publishNextVersion(context: BrowserContext): Promise<void> {
  const buildDir = rigUrl('appDir');
  const html = (await readFile(join(buildDir, 'index.html'), 'utf8')).replace(
    '<head>',
    '<head><meta name="parvelo-version" content="next">',
  );
  const manifest = JSON.parse(
    await readFile(join(buildDir, 'ngsw.json'), 'utf8'),
  ) as WorkerManifest;
  manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  const appOrigin = new URL(rigUrl('appUrl')).origin;
  await context.route(
    (url) => url.origin === appOrigin && (url.pathname === '/' || url.pathname === '/index.html'),
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await context.route(
    (url) => url.origin === appOrigin && url.pathname === '/ngsw.json',
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(manifest) }),
  );
}
