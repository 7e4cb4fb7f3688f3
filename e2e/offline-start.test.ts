import { allowConsoleErrors, expect, test } from './support/fixtures';
import { openMenu, signIn, toastMessage } from './helpers/app';
import { readNativeValue } from './helpers/native-store';
import { NEXT_VERSION_MARK, publishNextVersion } from './helpers/next-version';
import {
  latestManifestHash,
  statusOfUncachedAppFile,
  waitForOfflineCopy,
} from './helpers/offline-start';
import {
  confirmButton,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';

// The app's files come over the network here, so that going offline cuts them as well.
test.use({ appFilesOnDevice: false });
test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource|504/));

test('after one online visit the app starts, takes a repayment and shows its receipt with the network fully off', async ({
  page,
  context,
  control,
}) => {
  const loans = await loansOfFirstRoute();
  await openRepaymentTab(page);
  await expect.poll(() => readNativeValue(page, 'all_loans')).toBeTruthy();
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  // Nothing reaches the app's server any more, not even through the worker.
  expect(await statusOfUncachedAppFile(page)).not.toBe(200);

  // A fresh start: shell, scripts, translations and lazy pages all come from the worker.
  await page.reload();
  await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
  // The Spanish table came from the worker too: the title is text, not its key.
  await expect(page.locator('app-loan ion-title')).toHaveText('Seleccionar ruta');
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('ion-tab-button[tab="fund-transfer"]').click();
  await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);

  await fillRepayment(page, loans[0], '42.50');
  const receipt = (await page
    .locator('app-fund-transfer [data-testid="repayment-receipt"]')
    .textContent())!.trim();
  await confirmButton(page).click();
  await expect(toastMessage(page).first()).toHaveText('Data stored in storage');
  await expect(page).toHaveURL(/\/item-info$/);
  await expect(page.locator('app-item-info [data-testid="receipt-number"]')).toHaveText(receipt);
  await expect(page.locator('app-item-info [data-testid="receipt-company"]')).toHaveText(
    'Financiera Los Almendros',
  );

  const queue = await readNativeValue<{ receipt: string }[]>(page, 'syntacData');
  expect(queue?.map((entry) => '#' + entry.receipt)).toEqual([receipt]);
  expect(await control.saveLog()).toEqual([]);
});

test('a new version is used from the next start on, and the queued repayment still goes up once', async ({
  page,
  context,
  control,
}) => {
  test.setTimeout(90_000);
  const loans = await loansOfFirstRoute();
  await openRepaymentTab(page);
  await expect.poll(() => readNativeValue(page, 'all_loans')).toBeTruthy();
  await waitForOfflineCopy(page);
  const firstVersion = await latestManifestHash(page);
  expect(firstVersion).not.toBeNull();

  // One repayment waits in the queue; the collector signs out, which keeps it.
  await context.setOffline(true);
  await fillRepayment(page, loans[1], '15');
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/item-info$/);
  const queued = await readNativeValue<{ receipt: string }[]>(page, 'syntacData');
  expect(queued).toHaveLength(1);
  // Still offline: back online while signed in, the queue would go up at once.
  await page.locator('app-item-info [data-testid="receipt-close"]').click();
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="logout"]').click();
  await page.locator('ion-alert [data-choice="logout"]').click();
  await expect(page.locator('app-signin')).toBeVisible();
  await context.setOffline(false);

  // A release: the next start still runs the version it has, and fetches the new one.
  await publishNextVersion(context);
  await page.reload();
  await expect(page.locator('app-signin')).toBeVisible();
  await expect(page.locator(NEXT_VERSION_MARK)).toHaveCount(0);
  await expect.poll(() => latestManifestHash(page), { timeout: 45_000 }).not.toBe(firstVersion);

  // The start after that runs the new version, with the queue as it was.
  await page.reload();
  await expect(page.locator(NEXT_VERSION_MARK)).toHaveCount(1);
  await expect(page.locator('app-signin')).toBeVisible();
  expect(await readNativeValue(page, 'syntacData')).toEqual(queued);
  await signIn(page);
  await expect.poll(() => control.saveLog()).toEqual([queued![0].receipt]);
  await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
});
