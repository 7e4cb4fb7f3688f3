/*
 * Drives the app in a browser to check what becomes of queued repayments when the connection, the
 * session or the server changes, or when the back-office refuses a save. Most scenarios write
 * entries straight into the stored value `syntacData`; the balance test queues real payments taken
 * offline instead. An upload then starts on coming online, signing in or entering the route page
 * again. Results are compared between the back-office's booked rows and save log, the stored
 * values and what the pages show. An emptied queue reads back as undefined, not as an empty list.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BrowserContext, Page } from '@playwright/test';

import { environment } from '../src/environments/environment.development';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { startBackOffice } from './support/backoffice-process';
import { ControlClient } from './support/control-client';
import { freeLoopbackPort } from './support/free-port';
import { rigUrl } from './support/rig-env';
import { callApi, openMenu, openSignedIn, signIn, toastMessage } from './helpers/app';
import { readNativeValue, writeNativeValue } from './helpers/native-store';
import { queueEntries } from './helpers/queue';
import {
  confirmButton,
  DEMO_USER_ID,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';

const banner = (page: Page) => page.locator('[data-testid="queue-banner"]');
const choice = (page: Page, value: string) => page.locator(`ion-alert [data-choice="${value}"]`);
/**
 * Keeps the queue's order, because the save log and the booking counts are compared position by
 * position. The conversion to string matters as the entries are untyped and receipts are matched
 * with strict equality.
 */
const receiptsOf = (entries: Record<string, unknown>[]) =>
  entries.map((entry) => String(entry['receipt']));

/** How many times each receipt was booked on a back-office. */
async function bookings(control: ControlClient, receipts: string[]): Promise<number[]> {
  // One read of the rows serves the whole count, so the figures belong to the same moment.
  const booked = (await control.repayments()).map((row) => row.receipt);
  // Counting shows a double upload as well as a lost one: for receipts a and b with booked rows a,
  // a the result is [2, 0].
  return receipts.map((receipt) => booked.filter((r) => r === receipt).length);
}

/** Puts the entries in the queue while offline; coming back online starts the upload by itself. */
async function queueWhileOffline(
  page: Page,
  context: BrowserContext,
  entries: Record<string, unknown>[],
): Promise<void> {
  // The connection is cut before the write, so that no run can start on the queue before it is in
  // place.
  await context.setOffline(true);
  await writeNativeValue(page, 'syntacData', entries);
  await context.setOffline(false);
}

/**
 * Expects the sign-in page and returns right after the check is pressed, without waiting for its
 * outcome. That outcome differs: with unsent payments for another address an alert asks what to
 * do, otherwise the sign-in page returns. The caller has to wait for the one it expects.
 */
async function chooseServer(page: Page, address: string): Promise<void> {
  await page.locator('app-signin [data-testid="change-server"]').click();
  await page.locator('ion-alert input[type="password"]').fill('4826');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-notification')).toBeVisible();
  await page.locator('app-notification [data-testid="server-address"] textarea').fill(address);
  await page.locator('app-notification [data-testid="check"]').click();
}

/**
 * `withUnsent` has to match what the app will do. With true it waits for the alert and fails if
 * none comes; with false an alert that does come stays unanswered and the sign-out does not
 * finish.
 */
async function signOutFromDashboard(page: Page, withUnsent: boolean): Promise<void> {
  // `isVisible` answers at once without waiting, so the page must have settled before the call.
  // From the list of routes, the first route is opened to reach the home tab; from a tab this step
  // is skipped.
  if (await page.locator('app-loan [data-testid="route"]').first().isVisible()) {
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  }
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="logout"]').click();
  if (withUnsent) {
    await choice(page, 'logout').click();
  }
}

test.describe('a queue bound to its server', () => {
  test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/));

  let otherDir: string;
  let other: Awaited<ReturnType<typeof startBackOffice>>;
  test.beforeAll(async () => {
    // A fresh directory gives the second back-office a database that no other run shares.
    otherDir = await mkdtemp(join(tmpdir(), 'parvelo-queue-b-'));
    other = await startBackOffice({
      repoRoot: process.cwd(),
      port: await freeLoopbackPort(),
      databaseFile: join(otherDir, 'other.sqlite'),
    });
  });
  test.afterAll(async () => {
    // The process is stopped before its directory goes, since its database file lies there. The
    // `?.` covers a start that failed and left `other` unset; the directory is still removed then.
    await other?.stop();
    await rm(otherDir, { recursive: true, force: true });
  });

  test('a sign-out and a server change during an upload send nothing to the new server; back on the first, each is booked once', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(90_000);
    const serverB = new ControlClient(other.url);
    // This back-office is started once for the group, so its state is reset before its log and
    // rows are relied on.
    await serverB.reset();
    const sentTo: string[] = [];
    // Listening starts before the app opens, so that saves from its first moments are recorded
    // too.
    page.on('request', (request) => {
      if (request.url().endsWith('/saveRepayment')) sentTo.push(request.url());
    });

    await openSignedIn(page);
    const entries = await queueEntries(4);
    const receipts = receiptsOf(entries);
    // Every save waits at server A until released: the upload is certain to be in mid-save.
    await control.fault('saveRepayment', 'hold', 4);
    await queueWhileOffline(page, context, entries);
    // Four entries are queued but one save is held: the upload sends them one after another, and
    // the second waits for the first to be answered.
    await expect.poll(async () => (await control.held()).length).toBe(1);

    await signOutFromDashboard(page, true);
    // The sign-out waits for the save on its way before it goes on.
    await expect(page.locator('ion-loading')).toContainText('Terminando el envío en curso');
    // The save is still held here, so a sign-in page at this point would mean the sign-out had not
    // waited.
    await expect(page.locator('app-signin')).toHaveCount(0);
    // The returned count of 1 shows that no second save arrived while the sign-out was waiting.
    expect(await control.release()).toBe(1);
    await expect(page.locator('app-signin')).toBeVisible();
    // Four holds were set and one was used. Those left over would stall the remaining three saves
    // once the app is back on server A.
    await control.clearFaults();
    expect(await control.saveLog()).toEqual([receipts[0]]);

    await chooseServer(page, other.url);
    // Four were queued and one was booked during the sign-out, which leaves 3.
    await expect(page.locator('ion-alert .alert-message')).toContainText('Hay 3 pagos sin enviar');
    await choice(page, 'keep').click();
    await expect(page.locator('app-signin')).toBeVisible();
    await signIn(page);
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    // The run after sign-in has read the queue: three wait for the other server.
    await expect(banner(page).locator('[data-testid="banner-other-server"]')).toContainText('3');
    expect(await serverB.saveLog()).toEqual([]);
    // Looks for the receipt that was in mid-save instead of expecting an empty list, so other rows
    // on this back-office do not matter.
    expect(await serverB.repayments()).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ receipt: receipts[0] })]),
    );

    // False although three entries are still stored: they wait for another server, and this
    // sign-out does not ask about them.
    await signOutFromDashboard(page, false);
    await expect(page.locator('app-signin')).toBeVisible();
    // The default address, written out whole, is server A again.
    await chooseServer(page, rigUrl('apiUrl'));
    await expect(page.locator('app-signin')).toBeVisible();
    await signIn(page);
    // The first was booked before the sign-out and the other three by the run after this sign-in.
    // A repeat of the first would give [2, 1, 1, 1].
    await expect.poll(() => bookings(control, receipts), { timeout: 20_000 }).toEqual([1, 1, 1, 1]);
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    expect(await control.saveLog()).toEqual(receipts);
    expect(await serverB.saveLog()).toEqual([]);
    // `every` also passes on an empty list; the save log checked above is what shows that saves
    // took place.
    expect(sentTo.every((url) => url.startsWith(rigUrl('apiUrl')))).toBe(true);
  });

  test('the default server typed as its bare host is another address: its repayments wait, then go to the server in use after a confirmation naming both, booked once', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(60_000);
    const defaultAddress = rigUrl('apiUrl');
    const typedAddress = rigUrl('backOfficeUrl') + '/public/api/';
    // Guards the premise: were both spellings the same, nothing would be held back and the test
    // would prove nothing.
    expect(defaultAddress).not.toBe(typedAddress);
    const sentTo: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/saveRepayment')) sentTo.push(request.url());
    });

    await openSignedIn(page);
    const entries = await queueEntries(2);
    const receipts = receiptsOf(entries);
    // `queueWhileOffline` does not fit here, because it reconnects at once and would start the
    // upload to the default address. The connection stays cut until the sign-out is done.
    await context.setOffline(true);
    await writeNativeValue(page, 'syntacData', entries);
    await signOutFromDashboard(page, true);
    await expect(page.locator('app-signin')).toBeVisible();
    await context.setOffline(false);

    // Only the host is typed; the address the app then uses is `typedAddress`, with the path
    // added, as the confirmation further down shows.
    await chooseServer(page, rigUrl('backOfficeUrl'));
    await expect(page.locator('ion-alert .alert-message')).toContainText(defaultAddress);
    await choice(page, 'keep').click();
    await expect(page.locator('app-signin')).toBeVisible();
    await signIn(page);
    // A locator is looked up anew at each use, so the same constant can later show that this part
    // of the banner is gone.
    const keptPart = banner(page).locator('[data-testid="banner-other-server"]');
    await expect(keptPart).toContainText('2 para otro servidor');
    // Both addresses lead to the same back-office, so its one log would show a save sent through
    // either. Empty means the two entries really waited.
    expect(await control.saveLog()).toEqual([]);

    await keptPart.click();
    await expect(page.locator('app-kept-for-server [data-testid="kept-server"]')).toHaveText(
      defaultAddress,
    );
    await expect(page.locator('app-kept-for-server [data-testid="kept-item"]')).toHaveCount(2);
    await page.locator('app-kept-for-server [data-testid="kept-send-here"]').click();
    const confirm = page.locator('ion-alert .alert-message');
    await expect(confirm).toContainText(defaultAddress);
    await expect(confirm).toContainText(typedAddress);
    await choice(page, 'send').click();

    await expect.poll(() => bookings(control, receipts)).toEqual([1, 1]);
    // Waiting for the emptied page and banner comes first, because the stored queue below is read
    // a single time without polling.
    await expect(page.locator('app-kept-for-server [data-testid="kept-empty"]')).toBeVisible();
    await expect(keptPart).toHaveCount(0);
    expect(await readNativeValue(page, 'syntacData')).toBeUndefined();
    expect(await control.saveLog()).toEqual(receipts);
    expect(sentTo.every((url) => url.startsWith(typedAddress))).toBe(true);
  });
});

test.describe('entries that would stall the queue', () => {
  test.use(allowConsoleErrors(/saveRepayment|Failed to load resource|400|500/));

  /** Back on the route page: a run the collector starts, which says how it ended. */
  async function reenterRoutePage(page: Page): Promise<void> {
    // Starts from the list of routes, leaves it for the home tab and returns through the menu,
    // since it is entering the page that starts the run.
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="select_route"]').click();
    await expect(page).toHaveURL(/\/loan$/);
  }

  test('a plain HTTP 400 and a record answered 500 every time are set aside with their reasons; the four others are booked once, in order', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(6);
    const receipts = receiptsOf(entries);
    // One refusal is enough: a 400 sets the entry aside at the first try. If the app sent it
    // again, the second save would go through and the count of 0 below would fail.
    await control.fault('saveRepayment', 'http400text', 1, {
      receipt: receipts[1],
      error: 'Bad Request',
    });
    // The count is far above the tries this test can make, so this record fails each time while
    // the others pass.
    await control.fault('saveRepayment', 'html', 1000, { receipt: receipts[3] });
    // Written while online, so no reconnection starts the upload; `reenterRoutePage` has to do it.
    await writeNativeValue(page, 'syntacData', entries);
    await reenterRoutePage(page);

    // The queue empties although two entries were not booked, because those two have moved to the
    // refused list.
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    const booked = [receipts[0], receipts[2], receipts[4], receipts[5]];
    await expect.poll(() => bookings(control, booked)).toEqual([1, 1, 1, 1]);
    // Other rows are filtered out before the order is compared. This relies on `repayments()`
    // listing rows in the order they were booked.
    const order = (await control.repayments())
      .map((row) => row.receipt)
      .filter((receipt) => booked.includes(receipt));
    expect(order).toEqual(booked);
    expect(await bookings(control, [receipts[1], receipts[3]])).toEqual([0, 0]);

    await expect(banner(page).locator('[data-testid="banner-refused"]')).toContainText('2');
    await banner(page).locator('[data-testid="banner-refused"]').click();
    const items = page.locator('app-refused-repayments [data-testid="refused-item"]');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0).locator('[data-testid="refused-receipt"]')).toHaveText(
      `#${receipts[1]}`,
    );
    await expect(items.nth(0).locator('[data-testid="refused-reason"]')).toHaveText(
      'El servidor rechazó este pago (HTTP 400): Bad Request',
    );
    await expect(items.nth(1).locator('[data-testid="refused-receipt"]')).toHaveText(
      `#${receipts[3]}`,
    );
    // Matched in part, unlike the exact text for the 400. The wording differs as well: this record
    // is set aside because it kept failing while its neighbours were accepted.
    await expect(items.nth(1).locator('[data-testid="refused-reason"]')).toContainText(
      'El servidor falló con este pago (HTTP 500) mientras aceptaba los demás: 500 Internal Server Error',
    );
  });

  test('a server down for every entry sets nothing aside and keeps the queue whole', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(6);
    // No receipt is named, so the failure applies to whichever entry is sent.
    await control.fault('saveRepayment', 'http500', 1000);
    await writeNativeValue(page, 'syntacData', entries);
    await reenterRoutePage(page);

    // The message marks the end of the run. Without this wait, the checks below could pass simply
    // because nothing had happened yet.
    await expect(toastMessage(page).last()).toContainText('No se pudieron enviar los pagos');
    // The first entry failed, the next (another loan) failed too: the server is down.
    expect((await control.saveLog()).slice(0, 2)).toEqual(receiptsOf(entries).slice(0, 2));
    // Compares whole entries, so a failed run may neither drop or reorder them nor leave a changed
    // field behind.
    expect(await readNativeValue(page, 'syntacData')).toEqual(entries);
    expect(await readNativeValue(page, 'refused_repayments')).toBeUndefined();
    await expect(banner(page).locator('[data-testid="banner-refused"]')).toHaveCount(0);
  });
});

test.describe('the offline balance after an upload', () => {
  test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/));

  const money = (value: number) =>
    new Intl.NumberFormat(environment.currency.locale, {
      style: 'currency',
      currency: environment.currency.code,
      minimumFractionDigits: 2,
    }).format(value);

  // Needs the tab bar on screen and the connection already cut by the caller. It ends on the
  // receipt page, which has to be closed before the tabs can be used again.
  async function payOffline(
    page: Page,
    loan: Awaited<ReturnType<typeof loansOfFirstRoute>>[0],
    amount: string,
  ): Promise<string> {
    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    await fillRepayment(page, loan, amount);
    // Read before confirming, as that leaves the form. The first character is dropped, so '#1042'
    // becomes '1042', the form in which booked rows carry it.
    const receipt = (await page.locator('[data-testid="repayment-receipt"]').textContent())!
      .trim()
      .slice(1);
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/item-info$/);
    return receipt;
  }

  test('a second offline payment of a loan, after the first was uploaded, prints the balance less both', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(60_000);
    // Takes the third loan whose name does not end in '()'. The route must have at least three of
    // these, or `loan` is undefined and the next call throws.
    const loan = (await loansOfFirstRoute()).filter((l) => !l.name.endsWith('()'))[2];
    const data = await callApi<Record<string, string | number>>('getLoanById', {
      loan_id: loan.key,
      user_id: DEMO_USER_ID,
    });
    const balance = Number(data['balance']);
    // Leaves room for both payments, which come to 65.
    expect(balance).toBeGreaterThan(100);

    await openRepaymentTab(page);
    // The dashboard stores the route's receipt data ahead, this loan's balance among them.
    await expect
      .poll(() => readNativeValue(page, `balance_${loan.key}`), { timeout: 20_000 })
      .toEqual(data['balance']);

    // The payment is taken in a later second than the copy, so the copy cannot hold it.
    const copyAt = Date.parse(
      String(await readNativeValue(page, `copy_date_receipt_payment_data_${loan.key}`)),
    );
    // Rounds down to the second and adds one: a copy at 5.300 s gives 6.000 s, and one at exactly
    // 5.000 s gives 6.000 s too, so the result is later in either case.
    const nextSecond = Math.floor(copyAt / 1000) * 1000 + 1000;
    // Polls the page's clock, not the test's own, because the app runs in the page.
    await expect.poll(() => page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(nextSecond);
    await context.setOffline(true);
    const first = await payOffline(page, loan, '40');
    await expect(page.locator('[data-testid="receipt-balance"]')).toHaveText(money(balance - 40));
    await page.locator('app-item-info [data-testid="receipt-close"]').click();

    await context.setOffline(false);
    await expect
      .poll(async () => (await control.repayments()).some((row) => row.receipt === first))
      .toBe(true);
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    // Booked: the stored balance no longer counts on a figure from before the payment.
    await expect
      .poll(async () => Number(await readNativeValue(page, `balance_${loan.key}`)))
      .toBeCloseTo(balance - 40, 2);

    // Goes offline only after the stored balance has been seen to change; earlier, the second
    // receipt could be worked out from the old figure.
    await context.setOffline(true);
    await payOffline(page, loan, '25');
    // 40 + 25 = 65. From a balance of 500 this prints 435; forgetting the uploaded payment would
    // give 475, and counting it twice 395.
    await expect(page.locator('[data-testid="receipt-balance"]')).toHaveText(money(balance - 65));
    await context.setOffline(false);
  });
});
