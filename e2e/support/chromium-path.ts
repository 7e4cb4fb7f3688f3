import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join, resolve } from 'node:path';

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Full path of the Chromium that the journeys drive: `CHROME_PATH` when set, else the first
 * `chromium` on PATH. The suite never downloads a browser, so a missing one is a setup error.
 */
export function resolveChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['CHROME_PATH'];
  if (configured) {
    const path = isAbsolute(configured) ? configured : resolve(configured);
    if (!isExecutableFile(path)) {
      throw new Error(`CHROME_PATH is set to "${configured}", which is not an executable file.`);
    }
    return path;
  }
  for (const dir of (env['PATH'] ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutableFile(candidate)) return isAbsolute(candidate) ? candidate : resolve(candidate);
  }
  throw new Error(
    'No Chromium found for the browser journeys: install it (apt-get install -y chromium) ' +
      'or set CHROME_PATH to its executable.',
  );
}
