/*
 * Checks that the app, when it believes it runs in the Android shell, refuses a plain http server
 * address. The test sets the platform name, opens the server page from the sign-in page, enters
 * the address and then looks at the alert, the requests sent and the stored value.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { rigUrl } from './support/rig-env';

const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;

/**
 * The browser pretends to be the Android shell: the app reads the shell's platform name as it
 * does inside the phone build, and Capacitor then serves its plugins' browser implementations.
 */
async function startAsAndroidShell(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the platform name is there
  // when the app starts. Setting it after goto would be too late.
  await page.addInitScript(() => {
    (window as { CapacitorCustomPlatform?: { name: string } }).CapacitorCustomPlatform = {
      name: 'android',
    };
  });
  await page.goto('/');
  await expect(page.locator('app-signin')).toBeVisible();
}

async function openServerPage(page: Page): Promise<void> {
  await page.locator('app-signin [data-testid="change-server"]').click();
  const prompt = page.locator('ion-alert');
  await prompt.locator('input[type="password"]').fill('4826');
  await prompt.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-notification')).toBeVisible();
}

test.describe('in the phone shell', () => {
  test('an http:// server is refused with its reason, without a probe, and nothing is stored', async ({
    page,
  }) => {
    const backOffice = rigUrl('backOfficeUrl');
    const probes: string[] = [];
    // Listening starts before the app opens, so a request ending in /login at any moment of the
    // test would be caught.
    page.on('request', (request) => {
      if (request.url().endsWith('/login')) probes.push(request.url());
    });
    await startAsAndroidShell(page);
    await openServerPage(page);

    await page.locator('app-notification [data-testid="server-address"] textarea').fill(backOffice);
    await page.locator('app-notification [data-testid="check"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText(spanish['sorry']);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(spanish['server_https_only']);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-notification')).toBeVisible();
    expect(probes).toEqual([]);
    // The phone's native store is the system's preferences (their browser stand-in here).
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.app_url'))).toBeNull();
  });
});
