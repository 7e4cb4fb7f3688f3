/*
 * Drives the sign-in form from its first opening to the route list: when the button is enabled,
 * which reason each field shows, and what a refusal or a broken answer leaves behind. Expected
 * texts come partly from fixed strings and partly from asking the back-office directly through
 * callApi. The control fixture plants answers and faults before a sign-in, and its request log
 * shows how many sign-ins were really sent.
 */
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
import { expectNoSeriousViolations } from './helpers/a11y';
import { expectReason } from './helpers/field-reason';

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
    // One field is wrong at a time: first an address without @ beside a filled password, then a
    // good address beside an empty one. Either alone must keep the button disabled.
    await email.fill('cobrador.parvelo.test');
    await password.fill('x');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await email.fill(DEMO_EMAIL);
    await password.fill('');
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await password.fill('x');
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('each field says why the button waits, once it was left or the button was tapped, and reads it out', async ({
    page,
  }) => {
    await page.goto('/');
    const email = page.locator('app-signin ion-input[formcontrolname="email"]');
    const password = page.locator('app-signin ion-input[formcontrolname="password"]');
    const emailInput = email.locator('input');
    const passwordInput = password.locator('input');
    const button = page.locator('app-signin [data-testid="sign-in"]');
    await expectReason(email, emailInput, '');
    await expectReason(password, passwordInput, '');

    // Typing for the first time marks nothing; leaving the field does.
    await emailInput.pressSequentially('cobrador@');
    await expectReason(email, emailInput, '');
    // Tab moves the focus from the email to the password, so only the email counts as left and the
    // password still shows no reason.
    await emailInput.press('Tab');
    await expectReason(email, emailInput, 'Dirección de correo electrónico no válida');
    await expectReason(password, passwordInput, '');

    // The disabled button lets the tap through: every field not yet left says why too.
    await button.click({ force: true });
    await expectReason(password, passwordInput, 'Escriba la contraseña');
    await expectNoSeriousViolations(page, 'app-signin');

    // Each entry pairs a typed address with the reason expected for it. The last one is valid and
    // clears the reason, so what disables the button afterwards is the empty password alone.
    const emails: [string, string][] = [
      ['', 'correo electronico es requerido'],
      ['cobrador.parvelo.test', 'Dirección de correo electrónico no válida'],
      ['cobrador@parvelo.', 'Dirección de correo electrónico no válida'],
      [DEMO_EMAIL, ''],
    ];
    for (const [typed, reason] of emails) {
      await emailInput.fill(typed);
      await expectReason(email, emailInput, reason);
    }
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await passwordInput.fill('x');
    await expectReason(password, passwordInput, '');
    await expect(button).not.toHaveAttribute('aria-disabled', 'true');
  });

  for (const [language, emailReason, passwordReason] of [
    ['en', 'Email is required', 'Type your password'],
    // A partial table: the reasons fall back to Spanish like every text it lacks.
    ['ar', 'correo electronico es requerido', 'Escriba la contraseña'],
  ] as const) {
    test(`in "${language}" Enter in an empty form gives the reasons in that language`, async ({
      page,
    }) => {
      await page.goto('/');
      // localStorage belongs to the page's origin, so the app must be open before the code can be
      // stored; the reload then starts it with that language.
      await page.evaluate((code) => localStorage.setItem('parvelo_language', code), language);
      await page.reload();
      const email = page.locator('app-signin ion-input[formcontrolname="email"]');
      const password = page.locator('app-signin ion-input[formcontrolname="password"]');
      await email.locator('input').press('Enter');
      await expectReason(email, email.locator('input'), emailReason);
      await expectReason(password, password.locator('input'), passwordReason);
      await expect(page.locator('app-signin')).toBeVisible();
    });
  }

  test('Enter in a field signs in once the form is valid, and does nothing before', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    const email = page.locator('app-signin ion-input[formcontrolname="email"] input');
    const password = page.locator('app-signin ion-input[formcontrolname="password"] input');
    await email.fill('cobrador.parvelo.test');
    await password.fill(DEMO_PASSWORD);
    // This Enter must send nothing. The log is read only at the end, where a length of 1 covers
    // both presses.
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
    // The list is fetched for the collector's own business_id. Given an array, toHaveText compares
    // the number and the order of the routes as well as their names.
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

    // Compared before and after the reload instead of with a fixed number, because the callApi
    // calls above ask for loginadmin too.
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
    // The planted error is markup whose onerror would open an alert. If the toast took it as HTML,
    // an img element would appear in it and this counter would rise.
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      // Once a dialog listener exists, Playwright no longer closes dialogs itself, and an open one
      // would block the page.
      void dialog.dismiss();
    });
    await page.goto('/');
    await control.answerOnce('loginadmin', { status: 400, error: '<img src=x onerror=alert(1)>' });
    await signIn(page, DEMO_EMAIL, 'wrong');
    await expect(toastMessage(page)).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('ion-toast img')).toHaveCount(0);
    await expect(page.locator('app-signin')).toBeVisible();
    expect(dialogs).toBe(0);

    // The planted answer was used up by the first try, so this refusal is the back-office's own;
    // its wording is left open and the toast just must not be empty.
    await signIn(page, DEMO_EMAIL, 'wrong');
    await expect(toastMessage(page).last()).not.toHaveText('');
    await expect(page.locator('app-signin')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('c_user'))).toBeNull();
  });
});

test.describe('sign-in against a faulty server', () => {
  // A dropped or HTTP 500 answer makes the browser log a console error, which would fail the test
  // if it were not allowed.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  for (const kind of ['html', 'nonjson', 'drop', 'http500'] as const) {
    test(`stays usable when the answer is ${kind}`, async ({ page, control }) => {
      await page.goto('/');
      // With a count of 1 the fault hits the first sign-in and the second gets a normal answer.
      await control.fault('loginadmin', kind, 1);
      await signIn(page);
      // The overlay closes by itself; afterwards a second try signs in.
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 8000 });
      await expect(page.locator('app-signin')).toBeVisible();
      // Nothing is typed again: the form has to have kept its values through the failure.
      await page.locator('app-signin [data-testid="sign-in"]').click();
      await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    });
  }
});
