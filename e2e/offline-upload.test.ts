/*
 * Checks what becomes of repayments queued in the app's native store under syntacData: untouched
 * offline, sent in order online, set aside when the server refuses one, kept when the connection
 * drops. The upload tests sign in first, write the queue straight into the store, then leave and
 * re-enter the route page, because entering that page starts a run. Results are read from both
 * sides: the queue and refused_repayments in the app, control.saveLog and control.repayments on
 * the server. The save log also holds refused attempts, while the repayments are what was booked.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openMenu, openSignedIn, toastMessage } from './helpers/app';
import { readNativeValue, writeNativeValue } from './helpers/native-store';
import { queueEntries } from './helpers/queue';

/** Leaves the route page and comes back to it through the side menu. */
async function reenterRoutePage(page: Page): Promise<void> {
  // Choosing a route is what leaves the page, and the menu entry then enters it again without a
  // reload. The helper waits for the address only, so callers must wait for signs of the upload
  // themselves.
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="select_route"]').click();
  await expect(page).toHaveURL(/\/loan$/);
}

test.describe('offline work', () => {
  test('offline, the route page lists the stored copy and sends nothing', async ({
    page,
    context,
    control,
  }) => {
    await openSignedIn(page);
    // The names are read while online and serve as the expected list once the network is off.
    const names = await page.locator('app-loan [data-testid="route"]').allTextContents();
    await expect.poll(() => readNativeValue(page, 'company_name')).toBeTruthy();

    const queue = await queueEntries(1);
    await writeNativeValue(page, 'syntacData', queue);

    await context.setOffline(true);
    // Counting starts after the network is cut, so the sign-in requests are already included and
    // an equal count later means that re-entering sent nothing.
    const before = (await control.requests()).length;
    await reenterRoutePage(page);
    await expect(page.locator('app-loan [data-testid="route"]')).toHaveText(names);
    expect((await control.requests()).length).toBe(before);
    // No upload run offline: the queue waits untouched.
    await expect(page.locator('[data-testid="upload-indicator"]')).toHaveCount(0);
    expect(await readNativeValue(page, 'syntacData')).toEqual(queue);
    await context.setOffline(false);
  });

  test('back online, entering the route page uploads the queue in order, one at a time', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(3);
    await writeNativeValue(page, 'syntacData', entries);

    // Each start of a save request records how many are open, itself included. One at a time gives
    // 1, 1, 1 and a maximum of 1; a second request sent before the first finished would record 2.
    const inFlight: number[] = [];
    let open = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/saveRepayment')) inFlight.push(++open);
    });
    page.on('requestfinished', (request) => {
      if (request.url().endsWith('/saveRepayment')) open--;
    });

    // A slow first answer keeps the indicator up long enough to be seen.
    await control.fault('saveRepayment', 'delay', 1, { delayMs: 1500 });
    await reenterRoutePage(page);
    await expect(page.locator('[data-testid="upload-indicator"]')).toHaveText(
      'Subiendo ahora ... No salgas de esta página',
    );
    await expect(toastMessage(page).last()).toHaveText('¡Subido con éxito!');
    await expect(page.locator('[data-testid="upload-indicator"]')).toHaveCount(0);
    expect(await control.saveLog()).toEqual(entries.map((e) => e.receipt));
    expect(Math.max(...inFlight)).toBe(1);
    expect(await readNativeValue(page, 'syntacData')).toBeUndefined();
  });

  test('a rejected entry is set aside with its reason and the entries behind it go on', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    // The server refuses an amount of 0.
    const entries = await queueEntries(3, [100, 0, 300]);
    await writeNativeValue(page, 'syntacData', entries);

    await reenterRoutePage(page);
    // A drained queue is a missing key, not an empty array, so undefined is the sign that the last
    // entry was dealt with.
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    await expect(page.locator('[data-testid="upload-indicator"]')).toHaveCount(0);
    expect(await control.saveLog()).toEqual(entries.map((entry) => entry.receipt));
    const refused = await readNativeValue<{ record: unknown; error: string }[]>(
      page,
      'refused_repayments',
    );
    // The set-aside record must equal the queued entry whole, so nothing of the repayment is lost
    // with the refusal.
    expect(refused?.map((item) => item.record)).toEqual([entries[1]]);
    expect(refused?.[0].error).toMatch(/monto/i);
    const booked = (await control.repayments()).map((repayment) => repayment.receipt);
    expect(booked).toEqual(expect.arrayContaining([entries[0].receipt, entries[2].receipt]));
  });

  test('a reload in the middle of a run sends no accepted entry twice', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    const entries = await queueEntries(3);
    await writeNativeValue(page, 'syntacData', entries);

    // The server holds the second request; the app is closed (reloaded) while it waits.
    let seen = 0;
    let secondSent!: () => void;
    // A promise runs its callback at once, so secondSent is assigned before any upload can reach
    // the route handler below.
    const secondInFlight = new Promise<void>((resolve) => (secondSent = resolve));
    await page.route('**/saveRepayment', async (route) => {
      // The method is tested first, so only POST requests raise the counter. On the second one the
      // delay is armed before the request is let through, which makes that upload the one held by
      // the server.
      if (route.request().method() === 'POST' && ++seen === 2) {
        await control.fault('saveRepayment', 'delay', 1, { delayMs: 3000 });
        secondSent();
      }
      await route.continue();
    });
    await reenterRoutePage(page);
    await secondInFlight;
    // The handler may still be passing on the second request at this point. With ignoreErrors,
    // removing the route does not wait for it, and an error from the interrupted request does not
    // fail the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();

    // The app restarts on the route page, which uploads what is left.
    await expect(toastMessage(page).last()).toHaveText('¡Subido con éxito!', { timeout: 15000 });
    expect(await readNativeValue(page, 'syntacData')).toBeUndefined();
    const log = await control.saveLog();
    const sent = (receipt: unknown) => log.filter((logged) => logged === receipt).length;
    // The first was answered before the reload: never again. The second's answer never
    // arrived, so it may go once more (the server keeps it once); the third goes once.
    expect(sent(entries[0].receipt)).toBe(1);
    expect(sent(entries[1].receipt)).toBeGreaterThanOrEqual(1);
    expect(sent(entries[1].receipt)).toBeLessThanOrEqual(2);
    expect(sent(entries[2].receipt)).toBe(1);
    // Receipts are filtered to these three, so other repayments on the server do not count. A log
    // of first, second, second, third is four sends but must still end as three bookings.
    await expect
      .poll(
        async () =>
          (await control.repayments()).filter((r) => entries.some((e) => e.receipt === r.receipt))
            .length,
      )
      .toBe(3);
  });
});

test.describe('route page against a faulty server', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('a route name with markup shows as text', async ({ page, control }) => {
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await page.goto('/');
    // The prepared answer has to be waiting before the app asks for its routes, so this test signs
    // in step by step instead of using openSignedIn.
    await control.answerOnce('getRoutesD', {
      status: 200,
      all_routes: [{ id: 1, name: '<img src=x onerror=alert(1)>' }],
    });
    await page
      .locator('app-signin ion-input[formcontrolname="email"] input')
      .fill('cobrador@parvelo.test');
    await page.locator('app-signin ion-input[formcontrolname="password"] input').fill('cobro2026');
    await page.locator('app-signin [data-testid="sign-in"]').click();
    await expect(page.locator('app-loan [data-testid="route"]')).toHaveText(
      '<img src=x onerror=alert(1)>',
    );
    // Had the name been parsed as markup, an img element would exist here and its failed load
    // would have opened a dialog.
    await expect(page.locator('app-loan img')).toHaveCount(0);
    expect(dialogs).toBe(0);
  });

  for (const kind of ['http500', 'nonjson'] as const) {
    test(`a ${kind} answer to one upload, while the next of another loan is booked, sets it aside and goes on`, async ({
      page,
      control,
    }) => {
      await openSignedIn(page);
      const entries = await queueEntries(2);
      await writeNativeValue(page, 'syntacData', entries);
      // A count of 1 spends the fault on the first entry, so the second gets a normal answer.
      await control.fault('saveRepayment', kind, 1);
      await reenterRoutePage(page);
      await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
      await expect(page.locator('[data-testid="upload-indicator"]')).toHaveCount(0);
      expect(await control.saveLog()).toEqual(entries.map((entry) => entry.receipt));
      const stored = (await control.repayments()).map((repayment) => repayment.receipt);
      expect(stored).not.toContain(entries[0].receipt);
      expect(stored).toContain(entries[1].receipt);
      const refused = await readNativeValue<{ record: unknown; error: string }[]>(
        page,
        'refused_repayments',
      );
      expect(refused?.map((item) => item.record)).toEqual([entries[0]]);
      expect(refused?.[0].error).toMatch(/^El servidor falló con este pago \((HTTP|status) \d+\)/);
    });
  }

  // Chromium quietly retries a POST once when a kept-alive connection drops, so a lasting
  // outage drops every attempt.
  for (const [kind, count] of [['drop', 5]] as const) {
    test(`a ${kind} answer to an upload stops the run and keeps the whole queue`, async ({
      page,
      control,
    }) => {
      await openSignedIn(page);
      const entries = await queueEntries(2);
      await writeNativeValue(page, 'syntacData', entries);
      await control.fault('saveRepayment', kind, count);
      await reenterRoutePage(page);
      // Waiting for a first attempt matters: before the run starts the indicator is absent as
      // well, and the next check would pass too early.
      await expect.poll(async () => (await control.saveLog()).length).toBeGreaterThan(0);
      await expect(page.locator('[data-testid="upload-indicator"]')).toHaveCount(0);
      // Repeated attempts may log the first receipt several times. The set reduces them to one,
      // and the second entry's absence shows that the run stopped instead of moving on.
      expect(new Set(await control.saveLog())).toEqual(new Set([entries[0].receipt]));
      expect(await readNativeValue(page, 'syntacData')).toEqual(entries);
      const stored = (await control.repayments()).map((repayment) => repayment.receipt);
      expect(stored).not.toContain(entries[0].receipt);
    });
  }
});
