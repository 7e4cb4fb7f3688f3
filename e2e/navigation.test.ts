/*
 * Checks how a signed-in user moves through the app: route choice, tabs, side menu, sign-out and
 * the back button. Menu texts are compared with labels taken from the Spanish translation file, so
 * a reworded translation does not break the lists, while a changed order does. Two journeys put
 * repayments into the native store by hand, one to have an entry refused by the server and one to
 * sign out over an unsent entry. Each test signs in for itself and passes through the route page
 * before it can use the tabs.
 */
import { readFileSync } from 'node:fs';

import { expect, pressBack, test, waitForAppExit } from './support/fixtures';
import { openMenu, openSignedIn, toastMessage } from './helpers/app';
import { writeNativeValue, readNativeValue } from './helpers/native-store';
import { queueEntries } from './helpers/queue';

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;
/**
 * A key absent from the translations gives undefined, so the keys used here must exist in es.json.
 */
const label = (key: string) => spanish[key];
/**
 * The order counts: toHaveText with an array compares the number of items and each text in its
 * place. The list with refused repayments is cut from this one by position, six items before the
 * extra one and sign-out after it, so a new item here moves that cut.
 */
const MENU_LABELS = [
  'select_route',
  'dashboard',
  'pay',
  'report',
  'setting',
  'print_setting',
  'logout',
].map(label);
/** While refused repayments wait: their page just before sign-out. */
const MENU_LABELS_WITH_REFUSED = [
  ...MENU_LABELS.slice(0, 6),
  label('refused_title'),
  MENU_LABELS[6],
];

test.describe('route choice and tab layout', () => {
  test('choosing a route opens the tab layout on the dashboard with the route name', async ({
    page,
  }) => {
    await openSignedIn(page);
    const first = page.locator('app-loan [data-testid="route"]').first();
    // Read before the tap, since choosing the route leaves this list. Trimmed because textContent
    // keeps the white space of the template.
    const name = (await first.textContent())!.trim();
    await first.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home ion-title')).toHaveText(name);

    const tabs = page.locator('ion-tab-bar ion-tab-button');
    await expect(tabs).toHaveCount(4);
    // Home comes last: the dashboard is already showing, so tapping it first would prove no change
    // of page.
    for (const [tab, path] of [
      ['fund-transfer', /\/tabs\/fund-transfer$/],
      ['loan_report', /\/tabs\/loan_report$/],
      ['myprofile', /\/tabs\/myprofile$/],
      ['home', /\/tabs\/home$/],
    ] as const) {
      await page.locator(`ion-tab-button[tab="${tab}"]`).click();
      await expect(page).toHaveURL(path);
    }
  });
});

test.describe('side menu', () => {
  test('holds the seven items in order when nothing was refused, and each leads to its page', async ({
    page,
  }) => {
    await openSignedIn(page);
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await openMenu(page);
    await expect(page.locator('ion-menu [data-menu-item]')).toHaveText(MENU_LABELS);
    for (const [item, path] of [
      ['pay', /\/tabs\/fund-transfer$/],
      ['report', /\/tabs\/loan_report$/],
      ['setting', /\/tabs\/account$/],
      ['print_setting', /\/tabs\/print-setting$/],
      ['dashboard', /\/tabs\/home$/],
      ['select_route', /\/loan$/],
    ] as const) {
      // The menu is still open from the label check when the first item, pay, is tapped; later
      // rounds have to open it again. The route page comes last because it has no menu button to
      // go on from.
      if (item !== 'pay') await openMenu(page);
      await page.locator(`ion-menu [data-menu-item="${item}"]`).click();
      await expect(page).toHaveURL(path);
    }
  });

  test('shows "Pagos rechazados" only while a refused repayment waits; the strip\'s red count leads there too', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    await control.fault('saveRepayment', 'status400', 1, { error: 'Préstamo cerrado' });
    // The fault is set before the entry is queued and the foreground event sent, so that the
    // upload meets the refusal.
    await writeNativeValue(page, 'syntacData', await queueEntries(1));
    // Coming back to the foreground uploads the queue; the server refuses the entry.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The upload runs on its own after the event. Waiting for the logged save keeps the journey
    // from moving on before the server has been asked.
    await expect.poll(() => control.saveLog()).toHaveLength(1);
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const refusedCount = page.locator('[data-testid="banner-refused"]');
    await expect(refusedCount).toBeVisible();

    await openMenu(page);
    await expect(page.locator('ion-menu [data-menu-item]')).toHaveText(MENU_LABELS_WITH_REFUSED);
    await page.locator('ion-menu [data-menu-item="refused_title"]').click();
    await expect(page).toHaveURL(/\/refused-repayments$/);
    // A page of its own with a back button, back to where the menu was opened.
    await page.locator('app-refused-repayments ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The page leaves once its slide-out has run; the menu button is steady only then.
    await expect(page.locator('app-refused-repayments')).toHaveCount(0);

    // The second way in: the count on the strip must lead to the same page as the menu item did.
    await refusedCount.click();
    await expect(page).toHaveURL(/\/refused-repayments$/);
    const item = page.locator('app-refused-repayments [data-testid="refused-item"]');
    await item.locator('[data-testid="refused-remove"]').click();
    await page.locator('ion-alert [data-choice="remove"]').click();
    await expect(page.locator('[data-testid="refused-empty"]')).toBeVisible();
    await page.locator('app-refused-repayments ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-refused-repayments')).toHaveCount(0);

    // Nothing refused any more: the menu is its seven items again.
    await openMenu(page);
    await expect(page.locator('ion-menu [data-menu-item]')).toHaveText(MENU_LABELS);
    await expect(refusedCount).toHaveCount(0);
  });

  test('sign-out, confirmed over an unsent repayment, removes the user record and nothing else', async ({
    page,
  }) => {
    await openSignedIn(page);
    const queue = [{ receipt: 'PV-kept', amount: 10 }];
    await writeNativeValue(page, 'syntacData', queue);
    await page.evaluate(() => localStorage.setItem('print_name', 'Impresora 58'));
    // Taken after the printer name is stored, so that key is among those that must survive.
    // Sorting removes any dependence on the storage's own key order.
    const before = await page.evaluate(() => Object.keys(localStorage).sort());

    // The side menu has no button on the route page; reach it from a tab page.
    await page.locator('app-loan [data-testid="route"]').first().click();
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="logout"]').click();
    await page.locator('ion-alert [data-choice="logout"]').click();

    await expect(page.locator('app-signin')).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveCount(0);
    const after = await page.evaluate(() => Object.keys(localStorage).sort());
    // Equality works both ways: losing another key fails, and so does a key added by sign-out.
    expect(after).toEqual(before.filter((key) => key !== 'c_user'));
    // The queue is compared by content and not just by presence, as it holds a repayment that has
    // not been sent.
    expect(await readNativeValue(page, 'syntacData')).toEqual(queue);
    expect(await readNativeValue(page, 'all_routes')).toBeTruthy();
  });
});

test.describe('back button', () => {
  test('on the route page: a hint first, then a second press within two seconds closes the app', async ({
    page,
  }) => {
    await openSignedIn(page);
    // Messages left from sign-in must be gone first, or the text check below could find more than
    // one toast.
    await expect(toastMessage(page)).toHaveCount(0, { timeout: 5000 });
    await pressBack(page);
    await expect(toastMessage(page)).toHaveText('Presione de nuevo para salir de la aplicación.');
    // The wait is set up before the press, so that an exit following at once is not missed.
    const exited = waitForAppExit(page);
    await pressBack(page);
    await exited;
  });

  test('goes back through the history; on the sign-in page it gives the exit hint', async ({
    page,
  }) => {
    await openSignedIn(page);
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/loan$/);

    // A sign-in page reached by sign-out is the root: back there is the exit hint.
    await page.locator('app-loan [data-testid="route"]').first().click();
    await openMenu(page);
    // No repayment was queued in this journey, so sign-out is expected to go through without the
    // confirming alert.
    await page.locator('ion-menu [data-menu-item="logout"]').click();
    await expect(page.locator('app-signin')).toBeVisible();
    await pressBack(page);
    // An earlier message may still be on screen, so the newest toast is the one compared.
    await expect(toastMessage(page).last()).toHaveText(
      'Presione de nuevo para salir de la aplicación.',
    );
  });
});
