/*
 * Drives the printer settings page against a virtual printer: picking from the list, the
 * automatic-printing switch, the test print, and the alerts for failed calls or a refused
 * permission. Helpers set the faults, the permission answer or a chosen printer before the
 * settings page opens, and afterwards return the printed jobs and the log of calls. The choice and
 * the switch live in localStorage, so tests compare what the page shows with what is stored.
 * Expected texts come mostly from the app's own translation tables.
 */
import { readFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openMenu, openSignedIn, toastMessage } from './helpers/app';
import {
  choosePrinter,
  printedJobs,
  printerLog,
  setPrinterFaults,
  setPrinterPermission,
  VIRTUAL_PRINTERS,
} from './helpers/virtual-printer';

type Table = Record<string, string>;
/**
 * The path is relative to the directory the tests run from. The cast is not checked at run time,
 * so a key absent from the table gives undefined.
 */
const table = (code: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Table;
const spanish = table('es');
const english = table('en');
/**
 * Relies on at least two virtual printers, in the order in which the list shows them.
 */
const [DEMO_1, DEMO_2] = VIRTUAL_PRINTERS;
const SAVE_DELAY_MS = 1200;

/**
 * These functions only build locators; nothing is looked up until one is used, so they can be
 * called before the element exists.
 */
const settings = (page: Page) => page.locator('app-print-setting');
const printerList = (page: Page) => page.locator('ion-modal app-pay-or-send');
const deviceName = (page: Page) => settings(page).locator('[data-testid="device-name"] input');
const macAddress = (page: Page) => settings(page).locator('[data-testid="mac-address"] input');
const chosenState = (page: Page) => settings(page).locator('[data-testid="printer-chosen"]');
const contactState = (page: Page) => settings(page).locator('[data-testid="printer-contact"]');
const testPrintButton = (page: Page) => settings(page).locator('[data-testid="test-print"]');
/**
 * Found by its Spanish label, so it matches only while the app runs in Spanish.
 */
const autoPrint = (page: Page) =>
  settings(page).getByRole('checkbox', { name: spanish['print_auto'] });

/**
 * A key never written comes back as null, which keeps "never set" apart from the stored value
 * "no".
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    print_name: localStorage.getItem('print_name'),
    mac_address: localStorage.getItem('mac_address'),
    autoPrint: localStorage.getItem('autoPrint'),
  }));

/** From the route page: a route first (the menu lives on the tab pages), then "print_setting". */
async function openPrinterSettings(page: Page, texts: Table = spanish): Promise<void> {
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="print_setting"]').click();
  await expect(page).toHaveURL(/\/tabs\/print-setting$/);
  // The texts passed in must be those of the language in force, since the title is compared with
  // them.
  await expect(settings(page).locator('ion-title')).toHaveText(texts['print_setting']);
}

/**
 * Expects the list to open without a question or an error. Tests of a failing call or a permission
 * prompt click the button themselves, because this helper would wait for a list that does not
 * come.
 */
async function openPrinterList(page: Page): Promise<void> {
  await settings(page).locator('[data-testid="select-device"]').click();
  await expect(printerList(page)).toBeVisible();
}

test.describe('printer settings', () => {
  test('shows the placeholders at first; a picked printer is stored 1200 ms later, shown, and pre-selected next time', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openPrinterSettings(page);
    await expect(deviceName(page)).toHaveValue('');
    await expect(deviceName(page)).toHaveAttribute('placeholder', 'Bluetooth Printer');
    await expect(macAddress(page)).toHaveValue('');
    await expect(macAddress(page)).toHaveAttribute('placeholder', 'A0:23:B5:00:A');
    await expect(autoPrint(page)).not.toBeChecked();

    await openPrinterList(page);
    await expect(printerList(page).locator('ion-title')).toHaveText(spanish['printer_list']);
    await expect(printerList(page).locator('ion-list-header')).toHaveText(
      spanish['bluetooth_devices'],
    );
    // Given an array, the check covers number and order too: exactly these two printers, the first
    // one on top.
    await expect(printerList(page).getByRole('radio')).toHaveText([DEMO_1.name, DEMO_2.name]);
    await expect(printerList(page).getByRole('radio', { checked: true })).toHaveCount(0);

    // The clock starts before the click, and the list closes only after the delay. Closing 1250 ms
    // later passes, 900 ms would fail; there is no upper limit here beyond the normal wait.
    const pickedAt = Date.now();
    await printerList(page).getByRole('radio', { name: DEMO_2.name }).click();
    await expect(printerList(page)).toBeHidden();
    expect(Date.now() - pickedAt).toBeGreaterThanOrEqual(SAVE_DELAY_MS);
    await expect(deviceName(page)).toHaveValue(DEMO_2.name);
    await expect(macAddress(page)).toHaveValue(DEMO_2.address);
    // The null for autoPrint shows that picking a printer leaves the automatic-printing setting
    // unwritten.
    expect(await stored(page)).toEqual({
      print_name: DEMO_2.name,
      mac_address: DEMO_2.address,
      autoPrint: null,
    });

    await openPrinterList(page);
    await expect(printerList(page).getByRole('radio', { name: DEMO_2.name })).toBeChecked();
    await expect(printerList(page).getByRole('radio', { name: DEMO_1.name })).not.toBeChecked();
  });

  test('the close button closes the list without a result', async ({ page }) => {
    await openSignedIn(page);
    await choosePrinter(page, DEMO_1.name, DEMO_1.address);
    await openPrinterSettings(page);
    await expect(deviceName(page)).toHaveValue(DEMO_1.name);

    await openPrinterList(page);
    await expect(printerList(page).getByRole('radio', { name: DEMO_1.name })).toBeChecked();
    await printerList(page).getByRole('button', { name: spanish['close'] }).click();
    await expect(printerList(page)).toBeHidden();
    await expect(deviceName(page)).toHaveValue(DEMO_1.name);
    await expect(macAddress(page)).toHaveValue(DEMO_1.address);
    expect(await stored(page)).toMatchObject({
      print_name: DEMO_1.name,
      mac_address: DEMO_1.address,
    });
  });

  // Each row pairs the call that fails with its alert title. The trailing blank does not matter to
  // the comparison, since toHaveText normalizes white space.
  for (const [fault, header] of [
    ['status', 'ERROR 11 == '],
    ['pairedDevices', 'ERROR 12 == '],
  ] as const) {
    test(`a failing ${fault} call shows the "${header}" alert with the bridge's text and no list`, async ({
      page,
    }) => {
      await openSignedIn(page);
      // The computed key puts the fault on one call only, for example { status: 'Bluetooth
      // apagado: 7' }.
      await setPrinterFaults(page, { [fault]: 'Bluetooth apagado: 7' });
      await openPrinterSettings(page);
      await settings(page).locator('[data-testid="select-device"]').click();

      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(header);
      await expect(alert.locator('.alert-message')).toHaveText('Bluetooth apagado: 7');
      await expect(printerList(page)).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      await expect(deviceName(page)).toHaveValue('');
    });
  }

  test('each tap on automatic printing flips "autoPrint" at once, kept without the save button', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openPrinterSettings(page);
    // The setting starts unset, so the three taps go from null to "yes", "no" and "yes". Ending on
    // "yes" makes the check after the reload meaningful, as unchecked is the state of a new
    // visitor.
    for (const expected of ['yes', 'no', 'yes']) {
      await autoPrint(page).click();
      await expect.poll(async () => (await stored(page)).autoPrint).toBe(expected);
    }
    await expect(autoPrint(page)).toBeChecked();

    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await openPrinterSettings(page);
    await expect(autoPrint(page)).toBeChecked();
  });

  test('the save button goes back one step and stores nothing', async ({ page }) => {
    await openSignedIn(page);
    await openPrinterSettings(page);
    // The whole storage is copied to one string, so a change to any key would show, not just to
    // the printer's.
    const before = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    await settings(page).locator('[data-testid="save-printer"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toBe(before);
  });

  test('the page and the printer list have no accessibility violations', async ({ page }) => {
    await openSignedIn(page);
    await openPrinterSettings(page);
    await expect(deviceName(page)).toBeVisible();
    const onPage = await new AxeBuilder({ page }).include('app-print-setting').analyze();
    // Only the rule names are compared, so a failure lists the broken rules instead of large
    // result objects.
    expect(onPage.violations.map((violation) => violation.id)).toEqual([]);

    await openPrinterList(page);
    const onList = await new AxeBuilder({ page }).include('app-pay-or-send').analyze();
    expect(onList.violations.map((violation) => violation.id)).toEqual([]);
  });

  test('says no printer is chosen and keeps the test print off until one is; the test page prints on it and the page says it answered', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openPrinterSettings(page);
    await expect(chosenState(page)).toHaveText(spanish['printer_none_chosen']);
    await expect(testPrintButton(page)).toHaveAttribute('disabled', '');

    await openPrinterList(page);
    await printerList(page).getByRole('radio', { name: DEMO_1.name }).click();
    await expect(printerList(page)).toBeHidden();
    await expect(chosenState(page)).toHaveText(
      spanish['printer_chosen'].replace('{{name}}', DEMO_1.name),
    );
    // Until a print has been tried there is nothing to say about contact, and the element is
    // absent altogether.
    await expect(contactState(page)).toHaveCount(0);

    await testPrintButton(page).click();
    await expect(toastMessage(page)).toHaveText(spanish['print_success']);
    const jobs = await printedJobs(page);
    expect(jobs).toHaveLength(1);
    const texts = jobs[0].map((line) => line.text);
    // The page begins with the title, the printer's name and a date with time. The later lines are
    // checked by presence alone, so their position is free.
    expect(texts.slice(0, 2)).toEqual([spanish['test_page_title'], DEMO_1.name]);
    expect(texts[2]).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(texts).toContain('áéíóúñ¿¡');
    // A row of 32 digits must arrive as one line, neither cut nor wrapped.
    expect(texts).toContain('12345678901234567890123456789012');
    await expect(contactState(page)).toHaveAttribute('data-answered', 'true');
    // The table text ends in a bracketed part that is cut off before comparing: "A (b)" is looked
    // for as "A".
    await expect(contactState(page)).toContainText(
      spanish['printer_answered'].replace(/ \(.*$/, ''),
    );
  });

  test('a printer that does not answer: the test print fails with its alert and the page says so, also after a reload', async ({
    page,
  }) => {
    await openSignedIn(page);
    await choosePrinter(page, DEMO_2.name, DEMO_2.address);
    await setPrinterFaults(page, { connect: 'La impresora no responde' });
    await openPrinterSettings(page);
    await testPrintButton(page).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('ERROR 2 = #' + DEMO_2.name);
    await expect(alert.locator('.alert-message')).toHaveText('La impresora no responde');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The contact state has three forms: absent before any try, "true" after an answer, "false"
    // after a failed connection.
    await expect(contactState(page)).toHaveAttribute('data-answered', 'false');
    expect(await printedJobs(page)).toEqual([]);

    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await openPrinterSettings(page);
    await expect(contactState(page)).toContainText(
      spanish['printer_not_answered'].replace(/ \(.*$/, ''),
    );
  });
  test("in English, a printer the phone no longer pairs: the test print's alert says so in English", async ({
    page,
  }) => {
    const gone = 'Impresora retirada';
    await openSignedIn(page);
    // The printer is set through the helper, as one that is no longer paired would not be offered
    // in the list.
    await choosePrinter(page, gone, '66:22:3A:10:00:09');
    await page.evaluate(() => localStorage.setItem('parvelo_language', 'en'));
    // The stored language takes effect when the app starts, hence the reload before the page is
    // opened with the English texts.
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await openPrinterSettings(page, english);
    await testPrintButton(page).click();

    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('ERROR 2 = #' + gone);
    await expect(alert.locator('.alert-message')).toHaveText(
      english['printer_none_named'].replace('{{name}}', gone),
    );
    expect(await printedJobs(page)).toEqual([]);
  });
});

test.describe('the Bluetooth permission and a phone that does not answer', () => {
  const alert = (page: Page) => page.locator('ion-alert');

  test('asked for the first time: the reason comes first, the list opens once allowed, and the next time nothing is asked', async ({
    page,
  }) => {
    await openSignedIn(page);
    await setPrinterPermission(page, 'ask');
    await openPrinterSettings(page);
    await settings(page).locator('[data-testid="select-device"]').click();

    await expect(alert(page).locator('.alert-title')).toHaveText(
      spanish['printer_permission_title'],
    );
    await expect(alert(page).locator('.alert-message')).toHaveText(
      spanish['printer_permission_reason'],
    );
    await expect(printerList(page)).toHaveCount(0);
    await alert(page).getByRole('button', { name: spanish['printer_permission_next'] }).click();
    // The list follows the permission directly; the user does not have to tap the select button
    // again.
    await expect(printerList(page)).toBeVisible();
    await printerList(page).getByRole('button', { name: spanish['close'] }).click();
    await expect(printerList(page)).toBeHidden();

    await openPrinterList(page);
    // The list has been opened twice by now, yet a single permission entry is logged. Other calls
    // are filtered out, as they do not matter here.
    expect((await printerLog(page)).filter((entry) => entry.startsWith('permission'))).toEqual([
      'permission:ask',
    ]);
  });

  test('refused: the page says so and its button opens the app settings; the printer is not asked', async ({
    page,
  }) => {
    await openSignedIn(page);
    await setPrinterPermission(page, 'refuse');
    await openPrinterSettings(page);
    await settings(page).locator('[data-testid="select-device"]').click();
    await alert(page).getByRole('button', { name: spanish['printer_permission_next'] }).click();

    await expect(alert(page).locator('.alert-message')).toHaveText(
      spanish['printer_permission_refused_settings'],
    );
    await alert(page).getByRole('button', { name: spanish['open_settings'] }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(printerList(page)).toHaveCount(0);
    // The log is compared whole, so any call to the printer between the refusal and the opening of
    // the settings would fail the test.
    expect(await printerLog(page)).toEqual(['permission:refuse', 'settings']);
  });

  test('the paired list never comes: after the bounded wait the page says the phone did not answer', async ({
    page,
  }) => {
    await openSignedIn(page);
    // This fault leaves the call pending instead of failing it, so only the app's own time limit
    // can end the wait.
    await setPrinterFaults(page, { pairedDevicesHang: true });
    await openPrinterSettings(page);
    await settings(page).locator('[data-testid="select-device"]').click();

    // The longer timeout has to outlast the app's own wait. The title is the one a failing
    // paired-devices call gets; the message tells the two apart.
    await expect(alert(page).locator('.alert-title')).toHaveText('ERROR 12 == ', {
      timeout: 15_000,
    });
    await expect(alert(page).locator('.alert-message')).toHaveText(
      spanish['printer_no_answer_in_time'],
    );
    await expect(printerList(page)).toHaveCount(0);
  });
});
