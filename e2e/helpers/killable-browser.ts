import { readdirSync, readFileSync } from 'node:fs';

import { BrowserContext, chromium, expect, Page } from '@playwright/test';

import { resolveChromium } from '../support/chromium-path';
import { serveAppFilesLocally } from '../support/local-app-files';
import { pageProblemsError, watchPageProblems } from '../support/page-problems';
import { rigUrl } from '../support/rig-env';

/** A Chromium on a profile folder of its own, which the test can kill like the phone kills an app. */
export interface KillableBrowser {
  context: BrowserContext;
  page: Page;
  /** Ends the browser process at once: no unload, no flush of what it holds in memory. */
  kill(): Promise<void>;
  /** Ends the browser at the end of the test, reporting any problem its pages had. */
  close(): Promise<void>;
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The main browser process of the profile: the one process on it without a "--type=" role. */
function browserPid(profileDir: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue;
    }
    if (
      args.includes(`--user-data-dir=${profileDir}`) &&
      !args.some((arg) => arg.startsWith('--type='))
    ) {
      return Number(entry);
    }
  }
  throw new Error(`No browser process runs on ${profileDir}`);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Starts Chromium on the profile folder with the rig's app files, as the journeys' browser. */
export async function startKillableBrowser(profileDir: string): Promise<KillableBrowser> {
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: resolveChromium(),
    headless: true,
    args: FLAGS,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    serviceWorkers: 'block',
  });
  const pid = browserPid(profileDir);
  const problems = watchPageProblems(context, [/Failed to load resource|ERR_/]);
  await serveAppFilesLocally(context, rigUrl('appUrl'), rigUrl('appDir'));
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    kill: async () => {
      process.kill(pid, 'SIGKILL');
      await expect.poll(() => isRunning(pid)).toBe(false);
      // Playwright notices the lost browser; nothing of it is left to close.
      await context.close().catch(() => undefined);
    },
    close: async () => {
      await context.close();
      if (problems.length > 0) throw pageProblemsError(problems);
    },
  };
}
