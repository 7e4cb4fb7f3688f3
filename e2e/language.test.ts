/*
 * Checks the language page end to end: what it offers, when a saved choice takes hold, and which
 * texts fall back to Spanish. Each test signs in and walks to the page through a route and the
 * profile tab; a language is changed by tapping its row and then the save button. The outcome is
 * read from the `dir` attribute, from localStorage and from texts the collector would see.
 */
import { expect, test } from './support/fixtures';
import { openMenu, openSignedIn } from './helpers/app';

/**
 * The app must be on the route list when this is called, because the first click waits for a route
 * there. The closing check holds callers back until the language page is visible.
 */
async function openLanguagePage(page: import('@playwright/test').Page): Promise<void> {
  await page.locator('app-loan [data-testid="route"]').first().click();
  await page.locator('ion-tab-button[tab="myprofile"]').click();
  await page.locator('app-myprofile [data-testid="change-language"]').click();
  await expect(page.locator('app-change-language')).toBeVisible();
}

async function chooseAndSave(page: import('@playwright/test').Page, code: string): Promise<void> {
  await page.locator(`app-change-language [data-language="${code}"]`).click();
  await page.locator('app-change-language [data-testid="save-language"]').click();
}

test.describe('language page', () => {
  test('lists six languages with none chosen; "save" without a choice changes nothing', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openLanguagePage(page);
    await expect(page.locator('app-change-language [data-language]')).toHaveCount(6);
    await expect(page.locator('app-change-language [data-language]').first()).toHaveAttribute(
      'data-language',
      'es',
    );
    await expect(page.locator('app-change-language ion-radio.radio-checked')).toHaveCount(0);
    await page.locator('app-change-language [data-testid="save-language"]').click();
    // `getItem` gives null for a key that is absent, so this tells "no choice stored" apart from
    // an empty or default value being written.
    expect(await page.evaluate(() => localStorage.getItem('parvelo_language'))).toBeNull();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('Arabic turns the whole app right to left at once and after a restart; another language turns it back', async ({
    page,
  }) => {
    await openSignedIn(page);
    await openLanguagePage(page);
    await chooseAndSave(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('ion-app')).toHaveAttribute('dir', 'rtl');

    // A reload drops everything held in memory, so the direction seen afterwards can come only
    // from what was stored.
    await page.reload();
    await expect(page.locator('app-loan')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The route page title is a key Arabic lacks: it shows in Spanish.
    await expect(page.locator('app-loan ion-title')).toHaveText('Seleccionar ruta');

    // The reload left the app on the route list, which is where this walk has to begin.
    await openLanguagePage(page);
    await expect(page.locator('app-change-language ion-radio.radio-checked')).toHaveCount(1);
    await expect(
      page.locator('app-change-language [data-language="ar"] ion-radio'),
    ).toHaveAttribute('aria-checked', 'true');
    await chooseAndSave(page, 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('with French, keys French lacks show in Spanish', async ({ page }) => {
    await openSignedIn(page);
    await openLanguagePage(page);
    // The expected text comes from the table the app itself is served, so rewording the French
    // `pay` does not break the test. The fetch runs in the page, where the relative path resolves
    // against the app's address.
    const frenchPay = await page.evaluate(
      async () => (await (await fetch('assets/i18n/fr.json')).json()).pay,
    );
    await chooseAndSave(page, 'fr');
    await page.locator('ion-back-button').click();
    await openMenu(page);
    await expect(page.locator('ion-menu [data-menu-item="select_route"]')).toHaveText(
      'Seleccionar ruta',
    );
    // A key French does have, in the same menu: the fallback works key by key and does not turn
    // the whole menu Spanish.
    await expect(page.locator('ion-menu [data-menu-item="pay"]')).toHaveText(frenchPay);
  });
});
