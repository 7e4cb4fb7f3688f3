import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BrowserContext, Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { rigUrl } from './support/rig-env';
import { openMenu, signIn, toastMessage } from './helpers/app';
import { walkSignedInScreens } from './helpers/screens-tour';
import { chooseRoute } from './helpers/route-pages';

// The app's files come over the network, with no offline start worker (this project blocks
// it), as in a browser before the worker is installed: only what loaded ahead is there.
test.use({ appFilesOnDevice: false });
test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/));

const LOADED_AHEAD_MARK = 'parvelo:loaded-ahead';

/** Resolves once the app has loaded ahead every page, element and icon (or failed to). */
async function loadedAhead(page: Page): Promise<void> {
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    LOADED_AHEAD_MARK,
    { timeout: 30_000 },
  );
}

/** Cuts every request for the app's own files from now on; returns the addresses cut. */
async function cutAppFiles(context: BrowserContext): Promise<string[]> {
  const cut: string[] = [];
  const appOrigin = new URL(rigUrl('appUrl')).origin;
  await context.route(
    (url) => url.origin === appOrigin,
    async (route) => {
      cut.push(new URL(route.request().url()).pathname);
      await route.abort('internetdisconnected');
    },
  );
  return cut;
}

/** The build's script holding a component, found by its selector. */
function scriptOf(selector: string): string {
  const dir = rigUrl('appDir');
  const files = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const quoted = new RegExp(`[\`"']${selector}[\`"']`);
  const holding = files.filter((file) => quoted.test(readFileSync(join(dir, file), 'utf8')));
  expect(holding, `scripts holding ${selector}`).toHaveLength(1);
  return '/' + holding[0];
}

test('once the first page is shown, every page, picker and modal page opens without the app server', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  let cut: string[] = [];
  const seen: string[] = [];
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
  // The first page was shown: once it has loaded ahead, nothing more comes from the app server.
  await loadedAhead(page);
  cut = await cutAppFiles(context);
  await walkSignedInScreens(page, {
    visit: async (screen) => {
      seen.push(`${screen.page}: ${screen.state}`);
    },
  });
  expect(seen).toEqual(
    expect.arrayContaining([
      'dashboard: figures and pie',
      'repayment entry: blank',
      'reports: loans',
      'reports: payments today',
      'day summary: today',
      'receipt review: copy of a day payment',
      'loan detail: history and comments',
      'map: way to the borrower',
      'profile: own record',
      'settings: receipt switches',
      'printer settings: no printer chosen',
      'printer list: paired printers',
      'receipt: after a repayment',
      'language: choice',
      'refused list: one refused repayment',
    ]),
  );
  // Nothing the walk showed was fetched after the first page: no script, element or icon. The
  // profile's default picture is an image file like any site's, kept by the browser's cache
  // where the server lets it (this one says no-store); without it the picture stays empty.
  expect(cut.filter((path) => !path.startsWith('/assets/imgs/'))).toEqual([]);
});

test('with coverage gone after the first page, every tab and the printer list open', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
  await loadedAhead(page);
  await context.setOffline(true);

  await chooseRoute(page, 'Ruta Centro');
  await expect(page.locator('app-home')).toBeVisible();
  for (const [tab, selector] of [
    ['fund-transfer', 'app-fund-transfer'],
    ['loan_report', 'app-list-of-deposites'],
    ['myprofile', 'app-myprofile'],
    ['home', 'app-home'],
  ]) {
    await page.locator(`ion-tab-button[tab="${tab}"]`).click();
    await expect(page.locator(selector)).toBeVisible();
  }
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="print_setting"]').click();
  await expect(page).toHaveURL(/\/tabs\/print-setting$/);
  await page.locator('app-print-setting [data-testid="select-device"]').click();
  await expect(page.locator('ion-modal app-pay-or-send ion-radio').first()).toBeVisible();
});

test('a page whose code cannot load says so in words, and opens once its code can come', async ({
  page,
  context,
}) => {
  // The language page's code never arrives while the app loads ahead.
  const script = scriptOf('app-change-language');
  let blocked = true;
  await context.route(
    (url) => url.pathname === script,
    (route) => (blocked ? route.abort('internetdisconnected') : route.fallback()),
  );
  await page.goto('/');
  await signIn(page);
  await chooseRoute(page, 'Ruta Centro');
  await loadedAhead(page);
  await context.setOffline(true);

  await page.locator('ion-tab-button[tab="myprofile"]').click();
  await page.locator('app-myprofile [data-testid="change-language"]').click();
  await expect(
    toastMessage(page).filter({
      hasText: 'No se pudo cargar esta página. Revise la conexión e inténtelo de nuevo.',
    }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/myprofile$/);
  await expect(page.locator('app-change-language')).toHaveCount(0);

  // Coverage back: the same tap opens the page.
  blocked = false;
  await context.setOffline(false);
  await page.locator('app-myprofile [data-testid="change-language"]').click();
  await expect(page.locator('app-change-language')).toBeVisible();
});
