/*
 * Kills a browser shortly after sign-in or sign-out and starts another on the same profile folder,
 * to see which state survived on disk. Each test gets its own folder, and every browser goes
 * through start, which records it for the cleanup after the test. The first test expects the
 * session to come back, the second expects it to stay gone.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './support/fixtures';
import { openMenu, signIn } from './helpers/app';
import { KillableBrowser, startKillableBrowser } from './helpers/killable-browser';
import { rigUrl } from './support/rig-env';

/** The route page with its routes: where a signed-in collector's start lands. */
async function expectRoutePage(browser: KillableBrowser): Promise<void> {
  await expect(browser.page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
}

test.describe('a browser killed right after sign-in', () => {
  let profileDir: string;
  let running: KillableBrowser[] = [];
  const start = async (): Promise<KillableBrowser> => {
    const browser = await startKillableBrowser(profileDir);
    // Recorded at once, so a failure in any later step still leaves afterEach a handle to close.
    running.push(browser);
    return browser;
  };
  test.beforeEach(async () => {
    profileDir = await mkdtemp(join(tmpdir(), 'parvelo-profile-'));
  });
  test.afterEach(async () => {
    // A journey that failed midway leaves its browser open.
    await Promise.all(running.map((browser) => browser.context.close().catch(() => undefined)));
    // The list outlives a test, so it is emptied here; otherwise the next cleanup would close old
    // browsers again.
    running = [];
    // The folder goes only after the browsers have closed, because a running one still writes to
    // its profile.
    await rm(profileDir, { recursive: true, force: true });
  });

  test('keeps the collector signed in after a restart on the same profile; sign-out still signs out', async ({
    control,
  }) => {
    test.setTimeout(60_000);
    const first = await start();

    await first.page.goto(rigUrl('appUrl'));
    await signIn(first.page);
    await expectRoutePage(first);
    // The kill comes one second after sign-in, well before web storage reaches the disk.
    await first.page.waitForTimeout(1000);
    await first.kill();

    const second = await start();
    await second.page.goto(rigUrl('appUrl'));
    await expectRoutePage(second);
    await expect(second.page.locator('app-signin')).toHaveCount(0);
    // The log covers both browsers: one loginadmin request is the first browser's sign-in, so a
    // second entry would mean the restart had signed in again.
    expect((await control.requests()).filter((r) => r.endpoint === 'loginadmin')).toHaveLength(1);
    // A missing c_user becomes the text 'null', which parses to null and fails the match.
    expect(
      JSON.parse((await second.page.evaluate(() => localStorage.getItem('c_user'))) ?? 'null'),
    ).toMatchObject({ id: 7, email: 'cobrador@parvelo.test' });

    // Sign-out removes the copy too: the next start opens the sign-in page.
    await second.page.locator('app-loan [data-testid="route"]').first().click();
    await expect(second.page).toHaveURL(/\/tabs\/home$/);
    await openMenu(second.page);
    await second.page.locator('ion-menu [data-menu-item="logout"]').click();
    await expect(second.page.locator('app-signin')).toBeVisible();
    // The reload drops what the page held in memory, so the sign-in page must also follow from
    // what is stored.
    await second.page.reload();
    await expect(second.page.locator('app-signin')).toBeVisible();
    await second.close();
  });

  test('a browser killed right after sign-out does not sign the collector back in', async () => {
    test.setTimeout(60_000);
    const first = await start();
    await first.page.goto(rigUrl('appUrl'));
    await signIn(first.page);
    await expectRoutePage(first);
    await first.page.locator('app-loan [data-testid="route"]').first().click();
    await openMenu(first.page);
    await first.page.locator('ion-menu [data-menu-item="logout"]').click();
    await expect(first.page.locator('app-signin')).toBeVisible();
    await first.page.waitForTimeout(1000);
    await first.kill();

    const second = await start();
    await second.page.goto(rigUrl('appUrl'));
    await expect(second.page.locator('app-signin')).toBeVisible();
    // Whichever store kept what: the start settles on signed out and stays there.
    await expect(second.page.locator('app-loan')).toHaveCount(0, { timeout: 5_000 });
    await expect(second.page.locator('app-signin')).toBeVisible();
    await second.close();
  });
});
