import { expect, test } from './support/fixtures';
import { readNativeValue } from './helpers/native-store';
import {
  callApi,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openSignedIn,
  signIn,
  toastMessage,
} from './helpers/app';

interface LoginAnswer {
  message: string;
}
interface RoutesAnswer {
  all_routes: { id: number; name: string }[];
}

test.describe('sign-in', () => {
  test('opens on the sign-in page without a side menu; the button waits for a valid form', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('app-signin')).toBeVisible();
    await expect(page.locator('ion-menu')).toHaveCount(0);

    const button = page.locator('app-signin [data-testid="sign-in"]');
    const email = page.locator('app-signin ion-input[formcontrolname="email"] input');
    const password = page.locator('app-signin ion-input[formcontrolname="password"] input');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await email.fill('cobrador.parvelo.test');
    await password.fill('x');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await email.fill(DEMO_EMAIL);
    await password.fill('');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await password.fill('x');
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('Enter in a field signs in once the form is valid, and does nothing before', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    const email = page.locator('app-signin ion-input[formcontrolname="email"] input');
    const password = page.locator('app-signin ion-input[formcontrolname="password"] input');
    await email.fill('cobrador.parvelo.test');
    await password.fill(DEMO_PASSWORD);
    await password.press('Enter');
    await expect(page.locator('app-signin [data-testid="sign-in"]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await email.fill(DEMO_EMAIL);
    await email.press('Enter');
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    // Only the valid form was sent, and the page was not reloaded by the browser's own submit.
    const signIns = (await control.requests()).filter((r) => r.endpoint === 'loginadmin');
    expect(signIns).toHaveLength(1);
    await expect(toastMessage(page)).toBeVisible();
  });

  test("signs in with the server's message, lists the business's routes, and a reload skips sign-in", async ({
    page,
    control,
  }) => {
    const expected = await callApi<LoginAnswer>('loginadmin', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    const user = (
      await callApi<{ data: { business_id: number } }>('loginadmin', {
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
      })
    ).data;
    const routes = await callApi<RoutesAnswer>('getRoutesD', { business_id: user.business_id });

    await openSignedIn(page);
    await expect(toastMessage(page)).toHaveText(expected.message);
    await expect(page.locator('app-loan [data-testid="route"]')).toHaveText(
      routes.all_routes.map((r) => r.name),
    );
    await expect(page.locator('ion-menu')).toHaveCount(1);
    // Start-up recorded the phone's position.
    await expect
      .poll(() => readNativeValue(page, 'user_location'))
      .toEqual({ lat: 18.4861, long: -69.9312 });

    const signInsBefore = (await control.requests()).filter(
      (r) => r.endpoint === 'loginadmin',
    ).length;
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await expect(page.locator('app-signin')).toHaveCount(0);
    await expect(page.locator('ion-menu')).toHaveCount(1);
    const signInsAfter = (await control.requests()).filter(
      (r) => r.endpoint === 'loginadmin',
    ).length;
    expect(signInsAfter).toBe(signInsBefore);
  });

  test('a refused sign-in shows the server error as text and stays on the page', async ({
    page,
    control,
  }) => {
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await page.goto('/');
    await control.answerOnce('loginadmin', { status: 400, error: '<img src=x onerror=alert(1)>' });
    await signIn(page, DEMO_EMAIL, 'wrong');
    await expect(toastMessage(page)).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('ion-toast img')).toHaveCount(0);
    await expect(page.locator('app-signin')).toBeVisible();
    expect(dialogs).toBe(0);

    await signIn(page, DEMO_EMAIL, 'wrong');
    await expect(toastMessage(page).last()).not.toHaveText('');
    await expect(page.locator('app-signin')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('c_user'))).toBeNull();
  });
});

test.describe('sign-in against a faulty server', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  for (const kind of ['html', 'nonjson', 'drop', 'http500'] as const) {
    test(`stays usable when the answer is ${kind}`, async ({ page, control }) => {
      await page.goto('/');
      await control.fault('loginadmin', kind, 1);
      await signIn(page);
      // The overlay closes by itself; afterwards a second try signs in.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
      await expect(page.locator('app-signin')).toBeVisible();
      await page.locator('app-signin [data-testid="sign-in"]').click();
      await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    });
  }
});
