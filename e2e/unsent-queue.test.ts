/*
 * Drives the app in a browser to check what the user sees of repayments kept on the phone until
 * they can be sent. Most tests write entries straight into the stored value `syntacData`, or make
 * one by saving offline, and then set off the upload by re-entering the route page or restoring
 * the network. Faults set through `control` before that moment delay or refuse the answers.
 * Results are read from three sides: the page, the phone's store and the back-office's own logs.
 */
import { Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { openMenu, openSignedIn, toastMessage } from './helpers/app';
import { readNativeValue, writeNativeValue } from './helpers/native-store';
import { queueEntries } from './helpers/queue';
import {
  confirmButton,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';

async function enterRoutePageFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="select_route"]').click();
  await expect(page).toHaveURL(/\/loan$/);
}

/** Leaves the route page for the dashboard and comes back through the side menu. */
async function reenterRoutePage(page: Page): Promise<void> {
  // Tests write the queue while the route page is already open, so they leave and return to make
  // the page read it again. Waiting for the dashboard's URL keeps the menu step from starting on
  // the page being left.
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await enterRoutePageFromMenu(page);
}

/**
 * With nothing waiting, the tests expect these elements to be absent rather than to read 0, hence
 * the `toHaveCount(0)` checks.
 */
const routeCount = (page: Page) => page.locator('app-loan [data-testid="unsent-count"]');
const menuCount = (page: Page) => page.locator('ion-menu [data-testid="menu-unsent-count"]');
const indicator = (page: Page) => page.locator('[data-testid="upload-indicator"]');

test.describe('the unsent queue, visible', () => {
  // The `context` fixture fails a test after its body when the page logged an unlisted console
  // error, and the faults and offline spells here cause such errors. Uncaught errors still fail
  // the test.
  test.use(allowConsoleErrors(/saveRepayment|ERR_|Failed to load resource/));

  test('the side menu and the route page count the waiting repayments down as they leave', async ({
    page,
    context,
    control,
  }) => {
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    // Offline, the loans to choose from come from the route's stored copy.
    await expect.poll(() => readNativeValue(page, 'all_loans')).toBeTruthy();
    await context.setOffline(true);
    await fillRepayment(page, loan, '15');
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/item-info$/);
    await page.locator('app-item-info [data-testid="receipt-close"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMenu(page);
    await expect(menuCount(page)).toHaveText('Pagos sin enviar: 1');

    // Two more wait behind it; each upload answer comes late enough to watch the count fall.
    const queued = (await readNativeValue<unknown[]>(page, 'syntacData'))!;
    // Written while still offline, so the upload finds all three entries: the one saved through
    // the form, then two more. The fault count and the expected save log below rest on that total
    // of 3.
    await writeNativeValue(page, 'syntacData', [...queued, ...(await queueEntries(2))]);
    await control.fault('saveRepayment', 'delay', 3, { delayMs: 700 });
    // Coverage back: the upload starts by itself, with the menu still open.
    await context.setOffline(false);
    // Each expectation retries until its text shows, so the count must pass through 3, 2 and 1 in
    // that order. The 700 ms delay per answer keeps each value on screen long enough to be seen.
    for (const count of [3, 2, 1]) {
      await expect(menuCount(page)).toHaveText(`Pagos sin enviar: ${count}`);
    }
    await expect(toastMessage(page).last()).toHaveText('¡Subido con éxito!');
    await expect(menuCount(page)).toHaveCount(0);
    await page.locator('ion-menu [data-menu-item="select_route"]').click();
    await expect(page).toHaveURL(/\/loan$/);
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await expect(routeCount(page)).toHaveCount(0);
    // The log includes resends, so three requests for three entries means none was sent twice.
    expect(await control.saveLog()).toHaveLength(3);
  });

  test('a stored empty queue is no queue: no indicator, no count, no success toast', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    await writeNativeValue(page, 'syntacData', []);
    await reenterRoutePage(page);
    // The queue is read alongside the routes request, and much faster.
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    // An absence check passes at once, so it proves something only after the wait above has given
    // the page time to read the queue.
    await expect(indicator(page)).toHaveCount(0);
    await expect(routeCount(page)).toHaveCount(0);
    await expect(toastMessage(page)).toHaveCount(0);
    expect(await control.saveLog()).toEqual([]);
  });

  test("a refused entry shows the server's error with its receipt and no longer holds the rest", async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(2);
    await writeNativeValue(page, 'syntacData', entries);
    // With a count of 1 only the first save to arrive is refused; the second entry is answered
    // normally. The tags in the text check that the page shows it literally.
    await control.fault('saveRepayment', 'status400', 1, {
      error: 'Préstamo <b>bloqueado</b> por auditoría',
    });
    await reenterRoutePage(page);

    const refused = page.locator('app-loan [data-testid="upload-refused"]');
    await expect(refused.locator('[data-testid="upload-refused-receipt"]')).toHaveText(
      `#${String(entries[0]['receipt'])}`,
    );
    await expect(refused.locator('[data-testid="upload-refused-error"]')).toHaveText(
      'Préstamo <b>bloqueado</b> por auditoría',
    );
    await expect(refused.locator('b')).toHaveCount(0);
    await expect(page.locator('app-loan [data-testid="open-refused"]')).toHaveText(
      'Pagos rechazados: 1',
    );
    await expect(routeCount(page)).toHaveCount(0);
    // Once both entries are dealt with, the stored value is gone, not left as an empty list.
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    expect(await control.saveLog()).toEqual([entries[0]['receipt'], entries[1]['receipt']]);
  });

  test('a long list of refusals leaves every route within reach', async ({ page, control }) => {
    await openSignedIn(page);
    const entries = await queueEntries(10);
    await writeNativeValue(page, 'syntacData', entries);
    await control.fault('saveRepayment', 'status400', entries.length, { error: 'Rechazado' });
    await reenterRoutePage(page);
    await expect(page.locator('app-loan [data-testid="upload-refused"]')).toHaveCount(10);
    const routes = page.locator('app-loan [data-testid="route"]');
    // A trial click does not press the route, so the page stays put and the next index still
    // points into the same list.
    for (let index = 0; index < (await routes.count()); index++) {
      // Only the checks of a tap, the target's hit test among them: nothing lies over it.
      await routes.nth(index).click({ trial: true, timeout: 5_000 });
    }
  });

  test('an upload that never answers ends with a message and does not block the next run', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(2);
    await writeNativeValue(page, 'syntacData', entries);
    // Tracks overlapping saves: one after another gives 1, 0, 1 and a peak of 1, while a second
    // save started before the first settles would give a peak of 2.
    let inFlight = 0;
    let mostInFlight = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/saveRepayment'))
        mostInFlight = Math.max(mostInFlight, ++inFlight);
    });
    const settled = (request: { url(): string }) => {
      if (request.url().endsWith('/saveRepayment')) inFlight--;
    };
    // Both events are needed: a request the page gives up on ends as failed, and uncounted it
    // would make the next run look like an overlap.
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);

    // Longer than the e2e build's 10 s save time-out.
    await control.fault('saveRepayment', 'delay', 1, { delayMs: 12_000 });
    await reenterRoutePage(page);
    await expect(toastMessage(page)).toHaveText(
      'No se pudieron enviar los pagos guardados. Siguen en el teléfono y se enviarán solos ' +
        'cuando el servidor responda. (sin respuesta tras 10 s)',
      { timeout: 15_000 },
    );
    await expect(indicator(page)).toHaveCount(0);
    // The time-out removes nothing: both entries stay, in order, for the next run.
    expect(await readNativeValue(page, 'syntacData')).toEqual(entries);

    // The single delay is used up, so this run gets normal answers.
    await reenterRoutePage(page);
    await expect(toastMessage(page).last()).toHaveText('¡Subido con éxito!');
    expect(mostInFlight).toBe(1);
    // The abandoned request still reached the server late: the receipt is kept once.
    await expect
      .poll(
        async () =>
          (await control.repayments())
            .map((repayment) => repayment.receipt)
            .filter((receipt) => entries.some((entry) => entry['receipt'] === receipt)),
        { timeout: 10_000 },
      )
      .toEqual(entries.map((entry) => entry['receipt']));
  });

  test('a failed online save says so in words, with the detail after them', async ({
    page,
    control,
  }) => {
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await fillRepayment(page, loan, '12');
    await control.fault('saveRepayment', 'html', 1);
    await confirmButton(page).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'El pago no llegó al servidor. Puede intentarlo de nuevo, o guardarlo en el teléfono: se ' +
        'enviará solo cuando el servidor responda, con el mismo número de recibo. ' +
        '(el servidor respondió con un error, código 500)',
    );
    // Unlike an offline save, which moves on to the receipt, a failed online one stays on the form
    // so the user can choose.
    await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
  });
});
