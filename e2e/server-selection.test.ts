/*
 * Walks through changing the server from the sign-in page, using the test rig's back-office as the
 * new address. openServerPage passes the access code prompt, and the tests then judge the outcome
 * by the page shown, the requests sent and the stored app_url. The address has to be confirmed
 * before signing in, since the sign-in request is expected to go to the new base.
 */
import { expect, test } from './support/fixtures';
import { signIn } from './helpers/app';
import { readNativeValue } from './helpers/native-store';
import { rigUrl } from './support/rig-env';

/**
 * Expects the sign-in page to be open in Spanish. It returns once the prompt is gone, whether or
 * not the code was accepted, so the caller must check which page follows.
 */
async function openServerPage(page: import('@playwright/test').Page, code: string): Promise<void> {
  await page.locator('app-signin [data-testid="change-server"]').click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.locator('.alert-title')).toHaveText('Introducir clave');
  await prompt.locator('input[type="password"]').fill(code);
  await prompt.getByRole('button', { name: 'OK' }).click();
  // Waits until the prompt has left the page; later steps look for an ion-alert of their own and
  // must not find this one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.describe('server selection', () => {
  test('a wrong access code closes the prompt and nothing else happens', async ({ page }) => {
    await page.goto('/');
    await openServerPage(page, '1234');
    await expect(page.locator('app-signin')).toBeVisible();
    await expect(page.locator('app-notification')).toHaveCount(0);
  });

  test('a confirmed server becomes the base URL at once and at the next start', async ({
    page,
  }) => {
    const backOffice = rigUrl('backOfficeUrl');
    const expectedBase = backOffice + '/public/api/';
    const requested: string[] = [];
    // Registered before the first page load so that no request is missed. The filter keeps the
    // app's own assets out of the list.
    page.on('request', (request) => {
      if (request.url().startsWith(backOffice)) requested.push(request.url());
    });

    await page.goto('/');
    await openServerPage(page, '4826');
    await expect(page.locator('app-notification')).toBeVisible();
    await page.locator('app-notification [data-testid="server-address"] textarea').fill(backOffice);
    await page.locator('app-notification [data-testid="check"]').click();

    await expect(page.locator('app-signin')).toBeVisible();
    // The address typed has no path, so this exact URL shows that the app added /public/api/
    // before asking for confirmation.
    expect(requested).toContain(expectedBase + 'login');
    expect(await readNativeValue(page, 'app_url')).toBe(expectedBase);

    await signIn(page);
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    expect(requested).toContain(expectedBase + 'loginadmin');

    // Emptied in place because the listener keeps pushing to this same array; from here it holds
    // only what the restarted app sends.
    requested.length = 0;
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    // every() is true for an empty list, so the next check means something only if requests were
    // made.
    expect(requested.length).toBeGreaterThan(0);
    expect(requested.every((url) => url.startsWith(expectedBase))).toBe(true);
  });
});

test.describe('server selection failures', () => {
  // The failed connection below makes the browser log errors, so this group alone allows these two
  // patterns.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('an unreachable address, or a server that does not confirm, shows the alert and stores nothing', async ({
    page,
    control,
  }) => {
    const backOffice = rigUrl('backOfficeUrl');
    await page.goto('/');
    await openServerPage(page, '4826');
    const address = page.locator('app-notification [data-testid="server-address"] textarea');

    // Without a scheme the address gets "https://", which this plain-HTTP server cannot answer.
    await address.fill(backOffice.replace('http://', ''));
    await page.locator('app-notification [data-testid="check"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Lo siento!');
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'URL errónea. Inténtalo de nuevo.',
    );
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();

    // Set up before the click that uses it. This time the server does answer, with status 200, yet
    // the message does not confirm it, and the same alert must appear.
    await control.answerOnce('login', { status: 200, message: 'busy' });
    await address.fill(backOffice);
    await page.locator('app-notification [data-testid="check"]').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'URL errónea. Inténtalo de nuevo.',
    );
    await expect(page.locator('app-notification')).toBeVisible();
    // Checked after both attempts, so neither the unreachable address nor the unconfirmed one may
    // have been written.
    expect(await readNativeValue(page, 'app_url')).toBeUndefined();
  });
});
