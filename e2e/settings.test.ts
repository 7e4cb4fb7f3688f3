/*
 * Checks the settings page in the running app from two sides: clicking a switch must change the
 * stored value, and a value changed in the store must show on the switch at the next entry.
 * Further tests follow the links to the profile and language pages and scan the page with axe.
 * Each test starts with openSignedIn and then openSettings, which relies on the route list that
 * sign-in leads to. Labels are taken from the Spanish table, so the app has to run in Spanish.
 */
import { readFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openMenu, openSignedIn } from './helpers/app';
import { readNativeValue, writeNativeValue } from './helpers/native-store';

/**
 * The path is relative to the working directory, so the tests must be started from the folder that
 * holds src.
 */
const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;
/**
 * Pairs of stored key and label key, in the order the page shows them. The two do not always
 * match: mora is labelled by more_active. The order matters, because the label check and the lists
 * from switchStates both follow it.
 */
const SWITCHES = [
  ['capital', 'capital_active'],
  ['interest', 'interest_active'],
  ['ajust', 'ajust_active'],
  ['mora', 'more_active'],
] as const;

/**
 * Finds a switch by its accessible name, so it also depends on the label being tied to the
 * control.
 */
const settingsSwitch = (page: Page, labelKey: string) =>
  page.locator('app-account').getByRole('switch', { name: spanish[labelKey] });

/** From the route page: a route first (the menu lives on the tab pages), then the menu's "setting". */
async function openSettings(page: Page): Promise<void> {
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="setting"]').click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
}

/**
 * isChecked reads the present state without waiting for a change. Callers therefore poll this
 * method or first wait for a switch that must change.
 */
async function switchStates(page: Page): Promise<boolean[]> {
  const states: boolean[] = [];
  for (const [, labelKey] of SWITCHES) {
    states.push(await settingsSwitch(page, labelKey).isChecked());
  }
  return states;
}

test.describe('settings page', () => {
  test('four switches, all off at first, each stored as "on"/"off" at every change and kept after a restart', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openSettings(page);

    // The balance component switches (the app lock's switch is in its own section).
    await expect(page.locator('app-account ion-toggle[data-switch]')).toHaveText(
      SWITCHES.map(([, labelKey]) => spanish[labelKey]),
    );
    for (const [, labelKey] of SWITCHES) {
      await expect(settingsSwitch(page, labelKey)).not.toBeChecked();
    }

    // Interest goes on, off and on again, so both stored words are seen and the last state is on.
    await settingsSwitch(page, 'interest_active').click();
    await expect(settingsSwitch(page, 'interest_active')).toBeChecked();
    // The value may reach the store a moment after the switch has moved, hence the polling.
    await expect.poll(() => readNativeValue(page, 'interest')).toBe('on');
    await settingsSwitch(page, 'interest_active').click();
    await expect.poll(() => readNativeValue(page, 'interest')).toBe('off');
    await settingsSwitch(page, 'interest_active').click();
    await settingsSwitch(page, 'capital_active').click();
    await expect.poll(() => readNativeValue(page, 'capital')).toBe('on');
    expect(await readNativeValue(page, 'interest')).toBe('on');
    // Switches never touched have no stored value at all; they show as off without "off" being
    // written.
    expect(await readNativeValue(page, 'ajust')).toBeUndefined();
    expect(await readNativeValue(page, 'mora')).toBeUndefined();

    // A reload stands for a restart and lands on the route list, so the way to the settings has to
    // be walked again.
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await openSettings(page);
    // In SWITCHES order: capital and interest on, ajust and mora off.
    await expect.poll(() => switchStates(page)).toEqual([true, true, false, false]);
  });

  test('reads the switches again on every entry; only the exact text "on" counts as on', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openSettings(page);
    await expect(settingsSwitch(page, 'more_active')).not.toBeChecked();

    // Changed behind the page's back while the collector is elsewhere.
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="dashboard"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Only mora gets the exact text. "ON" and "yes" look like consent but must leave capital and
    // ajust off.
    await writeNativeValue(page, 'mora', 'on');
    await writeNativeValue(page, 'capital', 'ON');
    await writeNativeValue(page, 'ajust', 'yes');

    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="setting"]').click();
    // Waits for the one switch that has to change; the others can then be read once. The result is
    // off for capital ("ON"), interest (nothing stored) and ajust ("yes"), and on for mora.
    await expect(settingsSwitch(page, 'more_active')).toBeChecked();
    expect(await switchStates(page)).toEqual([false, false, false, true]);
  });

  test('the profile box shows the collector with the default picture and opens the profile; the language item opens the language page', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openSettings(page);

    const box = page.locator('app-account [data-testid="profile-box"]');
    await expect(box.locator('[data-testid="user-name"]')).toHaveText('Carlos Méndez');
    await expect(box).toContainText(spanish['view_profile']);
    const picture = box.locator('img');
    await expect(picture).toHaveAttribute('src', 'assets/imgs/default-profile.svg');
    // naturalWidth stays 0 until an image has loaded, so this proves the file exists and can be
    // drawn, which the src attribute alone would not.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.locator('app-account .underlined')).toHaveText(
      spanish['receipt_configuration'],
    );
    // The class name says nothing about the look, so the computed style is checked too.
    await expect(page.locator('app-account .underlined')).toHaveCSS(
      'text-decoration-line',
      'underline',
    );

    await box.click();
    await expect(page).toHaveURL(/\/tabs\/myprofile$/);
    // Back to the settings page, where the language item of the next step is.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/account$/);

    await page.locator('app-account [data-testid="change-language"]').click();
    await expect(page).toHaveURL(/\/change-language$/);
    await expect(page.locator('app-change-language')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/account$/);
  });

  test('has no accessibility violations', async ({ page }) => {
    await openSignedIn(page);
    await openSettings(page);
    // The scan covers only what is rendered at that moment, so a switch must be visible first.
    await expect(settingsSwitch(page, 'capital_active')).toBeVisible();
    const results = await new AxeBuilder({ page }).include('app-account').analyze();
    // Comparing rule ids keeps a failure short: it lists the broken rules instead of axe's full
    // result objects.
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
  });
});
