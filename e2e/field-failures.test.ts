/*
 * Checks what becomes of a repayment when the server is down, slow, refuses it or is swapped for
 * another one, and when two pages upload at once. Tests either enter a repayment through the form
 * or write entries straight into the stored queue, `syntacData`, then trigger an upload. They
 * compare three things: the queue in the native store, the server's log of saves that arrived, and
 * the repayments it booked. The receipt number ties these together, since it stays the same over
 * every attempt and lets a repeated save be booked once.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BrowserContext, Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { startBackOffice } from './support/backoffice-process';
import { ControlClient } from './support/control-client';
import { freeLoopbackPort } from './support/free-port';
import { rigUrl } from './support/rig-env';
import { openMenu, openSignedIn, signIn } from './helpers/app';
import { readNativeValue, writeNativeValue } from './helpers/native-store';
import { queueEntries } from './helpers/queue';
import {
  confirmButton,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';

const banner = (page: Page) => page.locator('[data-testid="queue-banner"]');
/**
 * Finds an alert's button by its value instead of its label, so changes of wording do not matter
 * here.
 */
const choice = (page: Page, value: string) => page.locator(`ion-alert [data-choice="${value}"]`);

/** Every request to the back-office's API fails as if the server were switched off. */
async function serverDown(context: BrowserContext): Promise<void> {
  // Set on the context, so it holds for every page in it, and for every path under the
  // back-office's address.
  await context.route(`${rigUrl('backOfficeUrl')}/**`, (route) => route.abort('connectionrefused'));
}

async function serverUp(context: BrowserContext): Promise<void> {
  // The pattern has to be the same as in `serverDown`, or the block would stay in place.
  await context.unroute(`${rigUrl('backOfficeUrl')}/**`);
}

test.describe('a server that does not answer', () => {
  test.use(allowConsoleErrors(/saveRepayment|ERR_|Failed to load resource|500/));

  test('a repayment kept for later uploads by itself once the server is back, booked once', async ({
    page,
    context,
    control,
  }) => {
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await fillRepayment(page, loan, '45');
    // The page shows the number behind one leading character, which `slice(1)` drops so that it
    // can be compared with the record's `receipt`.
    const receipt = (await page.locator('[data-testid="repayment-receipt"]').textContent())!
      .trim()
      .slice(1);
    await serverDown(context);
    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // request.
    const sent = page.waitForRequest((request) => request.url().endsWith('/saveRepayment'));
    await confirmButton(page).click();
    // The body can be read even though the request was aborted, which gives the exact record the
    // app tried to send.
    const body = JSON.parse((await sent).postData() ?? '{}') as Record<string, unknown>;

    await expect(page.locator('ion-alert .alert-message')).toContainText(
      'El pago no llegó al servidor',
    );
    // Every save from here on is the queue's upload of the kept record.
    const uploaded = page.waitForRequest((request) => request.url().endsWith('/saveRepayment'));
    await choice(page, 'keep').click();
    await expect(page).toHaveURL(/\/item-info$/);
    // The record that was sent, under the same receipt number, with the customer's name that
    // every queued record carries (the offline path's: the text inside the parentheses).
    const customer = loan.name.slice(loan.name.indexOf('(') + 1, -1);
    expect(customer).not.toBe('');
    // The direct save carries no customer name; it is added when the record is queued, which is
    // why the expected entry below adds it to the body.
    expect(body['customer_name']).toBeUndefined();
    expect(await readNativeValue(page, 'syntacData')).toEqual([
      { ...body, customer_name: customer },
    ]);
    expect(body['receipt']).toBe(receipt);
    await expect(banner(page).locator('[data-testid="banner-unsent"]')).toHaveText(/1/);

    await serverUp(context);
    // No page is opened: the queue's own retry finds the server back.
    await expect
      .poll(async () => (await control.repayments()).filter((r) => r.receipt === receipt).length, {
        timeout: 15_000,
      })
      .toBe(1);
    // The upload must send the queued record unchanged, customer name included.
    expect(JSON.parse((await uploaded).postData() ?? '{}')).toEqual({
      ...body,
      customer_name: customer,
    });
    // An emptied queue is removed from the store, not kept as an empty list.
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    await expect(banner(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/item-info$/);
  });

  test('"try again" sends the same receipt, and a save that was booked before its time-out is booked once', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await fillRepayment(page, loan, '25');
    // The server books it, but answers only after the app has given up (10 s).
    await control.fault('saveRepayment', 'delay', 1, { delayMs: 11_000 });
    await confirmButton(page).click();
    // Waits longer than the app's 10 s time-out, after which the choice appears.
    await expect(choice(page, 'retry')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('ion-alert .alert-message')).toContainText('sin respuesta tras 10 s');
    await choice(page, 'retry').click();
    await expect(page).toHaveURL(/\/item-info$/);

    const log = await control.saveLog();
    // The log holds the receipt of every save that arrived, whereas `repayments` holds what was
    // booked: two arrivals with one receipt must give one booking.
    expect(log).toHaveLength(2);
    expect(log[1]).toBe(log[0]);
    await expect
      .poll(async () => (await control.repayments()).filter((r) => r.receipt === log[0]).length, {
        timeout: 5_000,
      })
      .toBe(1);
  });

  test('a save unanswered past its time-out and kept for later is booked once by the upload', async ({
    page,
    control,
  }) => {
    test.setTimeout(60_000);
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await fillRepayment(page, loan, '27');
    await control.fault('saveRepayment', 'delay', 1, { delayMs: 11_000 });
    await confirmButton(page).click();
    await choice(page, 'keep').click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/item-info$/);
    // The queue disappears once the upload of the kept record has been accepted.
    await expect
      .poll(() => readNativeValue(page, 'syntacData'), { timeout: 15_000 })
      .toBeUndefined();
    // The first logged receipt belongs to the save that timed out. The upload repeats that number,
    // so both together must leave a single booking.
    const [receipt] = await control.saveLog();
    await expect
      .poll(async () => (await control.repayments()).filter((r) => r.receipt === receipt).length)
      .toBe(1);
  });
});

test.describe('refused queued repayments', () => {
  test('a refused entry is set aside, the rest are booked in order, and it is booked once when sent again', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(3);
    const receipts = entries.map((entry) => String(entry['receipt']));
    // Refuses one save only, which is the first entry of the queue. The tags in the reason are
    // there for the check on how it is displayed.
    await control.fault('saveRepayment', 'status400', 1, { error: 'Préstamo <b>bloqueado</b>' });
    // Written after the fault is set, so that an upload cannot slip past it.
    await writeNativeValue(page, 'syntacData', entries);
    // Coming back to the foreground starts the upload by itself.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    // All three receipts in order: the refusal of the first does not stop the two behind it.
    await expect.poll(() => control.saveLog()).toEqual(receipts);
    const booked = (await control.repayments()).map((r) => r.receipt);
    expect(booked).toEqual(expect.arrayContaining(receipts.slice(1)));
    expect(booked).not.toContain(receipts[0]);
    // The queue is empty although one entry was refused, because that entry is now kept apart from
    // it.
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();

    await banner(page).locator('[data-testid="banner-refused"]').click();
    await expect(page).toHaveURL(/\/refused-repayments$/);
    const item = page.locator('app-refused-repayments [data-testid="refused-item"]');
    await expect(item).toHaveCount(1);
    await expect(item.locator('[data-testid="refused-receipt"]')).toHaveText(`#${receipts[0]}`);
    // The tags must appear as plain characters. Rendered as HTML, the element's text would read
    // 'Préstamo bloqueado' and this would fail.
    await expect(item.locator('[data-testid="refused-reason"]')).toHaveText(
      'Préstamo <b>bloqueado</b>',
    );

    await item.locator('[data-testid="refused-send-again"]').click();
    await expect(page.locator('[data-testid="refused-empty"]')).toBeVisible();
    await expect
      .poll(
        async () => (await control.repayments()).filter((r) => r.receipt === receipts[0]).length,
      )
      .toBe(1);
    // Four saves in all: the three of the first upload, then the refused one again. The two booked
    // entries are not repeated.
    expect(await control.saveLog()).toEqual([...receipts, receipts[0]]);
  });

  test('removing a refused repayment asks first', async ({ page, control }) => {
    await openSignedIn(page);
    const entries = await queueEntries(1);
    await control.fault('saveRepayment', 'status400', 1, { error: 'No' });
    await writeNativeValue(page, 'syntacData', entries);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The save has to reach the server and be refused before there is anything to remove.
    await expect.poll(() => control.saveLog()).toHaveLength(1);
    await page.locator('app-loan [data-testid="route"]').first().click();
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="refused_title"]').click();
    const item = page.locator('app-refused-repayments [data-testid="refused-item"]');
    await expect(item).toHaveCount(1);

    await item.locator('[data-testid="refused-remove"]').click();
    await choice(page, 'cancel').click();
    // The alert must be gone before the next click, as it covers the page while it is open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(item).toHaveCount(1);
    await item.locator('[data-testid="refused-remove"]').click();
    await choice(page, 'remove').click();
    await expect(page.locator('[data-testid="refused-empty"]')).toBeVisible();
    // Removing the last refused entry removes its key from the store too.
    expect(await readNativeValue(page, 'refused_repayments')).toBeUndefined();
  });
});

test.describe('signing out with unsent repayments', () => {
  test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/));

  test('asks first, keeps them, and uploads them after the next sign-in', async ({
    page,
    context,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(2);
    // Offline before the queue is written, so nothing is uploaded while the sign-out is tried.
    await context.setOffline(true);
    await writeNativeValue(page, 'syntacData', entries);
    await page.locator('app-loan [data-testid="route"]').first().click();
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="logout"]').click();
    await expect(page.locator('ion-alert .alert-message')).toContainText('Hay 2 pagos sin enviar');
    // Staying leaves the user on the route's home tab, still signed in, so the menu can be opened
    // again.
    await choice(page, 'stay').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="logout"]').click();
    await choice(page, 'logout').click();
    await expect(page.locator('app-signin')).toBeVisible();
    // Signing out must leave the queue exactly as it was.
    expect(await readNativeValue(page, 'syntacData')).toEqual(entries);

    await context.setOffline(false);
    // Being online again is not enough: nothing has been sent while signed out.
    expect(await control.saveLog()).toEqual([]);
    await signIn(page);
    const receipts = entries.map((entry) => String(entry['receipt']));
    await expect
      .poll(async () =>
        (await control.repayments())
          .filter((r) => receipts.includes(r.receipt))
          .map((r) => r.receipt),
      )
      .toHaveLength(2);
    // Each receipt was sent once, in the order of the queue.
    expect(await control.saveLog()).toEqual(receipts);
  });
});

test.describe('the queue belongs to its server', () => {
  let otherDir: string;
  let other: Awaited<ReturnType<typeof startBackOffice>>;
  // A second back-office with its own port and database file, shared by the tests of this group.
  test.beforeAll(async () => {
    otherDir = await mkdtemp(join(tmpdir(), 'parvelo-other-'));
    other = await startBackOffice({
      repoRoot: process.cwd(),
      port: await freeLoopbackPort(),
      databaseFile: join(otherDir, 'other.sqlite'),
    });
  });
  test.afterAll(async () => {
    // If the start failed, `other` was never set; the optional call lets the folder still be
    // removed.
    await other?.stop();
    // Comes after the stop, so the server no longer has its database open.
    await rm(otherDir, { recursive: true, force: true });
  });

  // Expects the sign-in page to be showing. It ends with the click on the check button, so the
  // caller deals with what follows, be it a question about unsent repayments or the sign-in page.
  async function chooseServer(page: Page, address: string): Promise<void> {
    await page.locator('app-signin [data-testid="change-server"]').click();
    await page.locator('ion-alert input[type="password"]').fill('4826');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-notification')).toBeVisible();
    await page.locator('app-notification [data-testid="server-address"] textarea').fill(address);
    await page.locator('app-notification [data-testid="check"]').click();
  }

  test('repayments queued for one server are never sent to another, and go out when it is chosen again', async ({
    page,
    context,
    control,
  }) => {
    test.setTimeout(60_000);
    // Reads the second server's log, to show what did or did not arrive there.
    const otherControl = new ControlClient(other.url);
    const home = rigUrl('backOfficeUrl');
    await page.goto('/');
    await chooseServer(page, home);
    await signIn(page);
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();

    const entries = await queueEntries(3);
    // Offline until after the sign-out, so the entries are still queued when the server is
    // changed.
    await context.setOffline(true);
    await writeNativeValue(page, 'syntacData', entries);
    await page.locator('app-loan [data-testid="route"]').first().click();
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="logout"]').click();
    await choice(page, 'logout').click();
    await expect(page.locator('app-signin')).toBeVisible();
    await context.setOffline(false);

    await chooseServer(page, other.url);
    // Changing to another server asks about the three entries first; 'keep' leaves them stored for
    // the server they were queued for.
    await expect(page.locator('ion-alert .alert-message')).toContainText('Hay 3 pagos sin enviar');
    await choice(page, 'keep').click();
    await expect(page.locator('app-signin')).toBeVisible();
    await signIn(page);
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await expect(banner(page).locator('[data-testid="banner-other-server"]')).toHaveText(/3/);
    // The same event that starts an upload in the refusal tests. Here, and on opening a route, it
    // must send nothing.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await otherControl.saveLog()).toEqual([]);
    expect(await control.saveLog()).toEqual([]);
    // Neither server received anything and the queue is unchanged, so the entries were held back,
    // not lost.
    expect(await readNativeValue(page, 'syntacData')).toEqual(entries);

    await openMenu(page);
    // No choice is made this time: with only the other server's entries in the queue, signing out
    // goes straight through.
    await page.locator('ion-menu [data-menu-item="logout"]').click();
    await expect(page.locator('app-signin')).toBeVisible();
    await chooseServer(page, home);
    await expect(page.locator('app-signin')).toBeVisible();
    await signIn(page);
    const receipts = entries.map((entry) => String(entry['receipt']));
    // Signing in to the server the queue belongs to sends it, in order and without a further step.
    await expect.poll(() => control.saveLog()).toEqual(receipts);
    expect((await control.repayments()).map((r) => r.receipt)).toEqual(
      expect.arrayContaining(receipts),
    );
    expect(await otherControl.saveLog()).toEqual([]);
  });
});

test.describe('two copies of the app', () => {
  test('two pages on the route page upload a queue of 20 once each, never two saves at a time', async ({
    page,
    context,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(20);
    const receipts = entries.map((entry) => String(entry['receipt']));
    // `open` counts the saves under way and `most` keeps the highest count reached. If a second
    // save starts before the first ends, `open` goes to 2 and `most` stays at 2 even after both
    // are done.
    let open = 0;
    let most = 0;
    // Listening on the context takes in the saves of both pages.
    context.on('request', (request) => {
      if (request.url().endsWith('/saveRepayment')) most = Math.max(most, ++open);
    });
    const done = (request: { url(): string }) => {
      if (request.url().endsWith('/saveRepayment')) open--;
    };
    // A request ends in one of these two events. Without the second, a failed save would stay
    // counted as open.
    context.on('requestfinished', done);
    context.on('requestfailed', done);

    // Holding each of the 20 saves for 60 ms gives the two pages time to overlap if nothing keeps
    // them apart.
    await control.fault('saveRepayment', 'delay', 20, { delayMs: 60 });
    await writeNativeValue(page, 'syntacData', entries);
    // A page of the same context shares its storage, so it starts signed in and sees the same
    // queue.
    const second = await context.newPage();
    await second.goto('/');
    await expect(second.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    // Reloading makes the first page enter the route page again, so both pages find the queue
    // waiting.
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();

    await expect.poll(() => control.saveLog(), { timeout: 20_000 }).toHaveLength(20);
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    // Equal to the full list, so no receipt was sent twice, left out or moved.
    expect(await control.saveLog()).toEqual(receipts);
    expect(most).toBe(1);
  });
});
