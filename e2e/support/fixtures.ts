import { expect, Page, test as base } from '@playwright/test';

import { checkedAllowList } from './console-allow-list';
import { ControlClient } from './control-client';
import { serveAppFilesLocally } from './local-app-files';
import { pageProblemsError, watchPageProblems } from './page-problems';
import { rigUrl } from './rig-env';

export { expect };
export { allowConsoleErrors } from './console-allow-list';
export type { FaultExtra, FaultKind, ReceivedRequest, StoredRepayment } from './control-client';

export interface RigOptions {
  /**
   * Console errors a test causes on purpose (network faults, offline), matched against the text.
   * Set several with `test.use(allowConsoleErrors(/a/, /b/))`.
   */
  allowedConsoleErrors: RegExp[];
  /**
   * Whether the app's files come straight from the build, as they do from the phone's own
   * storage (the default), or over the network from the app's server, so that going offline
   * cuts them too (the offline start journey).
   */
  appFilesOnDevice: boolean;
}

export interface RigFixtures {
  control: ControlClient;
  /** Resets the back-office before every test; runs without being asked for. */
  freshBackOffice: void;
}

export const test = base.extend<RigOptions & RigFixtures>({
  allowedConsoleErrors: [[], { option: true }],
  appFilesOnDevice: [true, { option: true }],

  // Each worker has a rig of its own: its app server is the journeys' base address.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    await use(rigUrl('appUrl'));
  },

  // Playwright reads the fixtures a fixture needs from its first parameter; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  control: async ({}, use) => {
    await use(new ControlClient(rigUrl('backOfficeUrl')));
  },

  freshBackOffice: [
    async ({ control }, use) => {
      await control.reset();
      await use();
    },
    { auto: true },
  ],

  context: async ({ context, allowedConsoleErrors, appFilesOnDevice }, use) => {
    const problems = watchPageProblems(context, checkedAllowList(allowedConsoleErrors));
    if (appFilesOnDevice) {
      await serveAppFilesLocally(context, rigUrl('appUrl'), rigUrl('appDir'));
    }
    await use(context);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    if (problems.length > 0) throw pageProblemsError(problems);
  },
});

/** Presses the phone's back button, as the native shell reports it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Resolves when the app asks to close (the window receives "parvelo:exit"). Call it before the
 * action that should close the app, then await it.
 */
export async function waitForAppExit(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolveExit) =>
        window.addEventListener('parvelo:exit', () => resolveExit(), { once: true }),
      ),
  );
}
