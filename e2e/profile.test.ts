/*
 * Covers the profile page from the stored record to the saved update: what the form shows, when a
 * field gives its reason, which checks stop an update, what is sent, and what remains after a
 * failure. Each browser test opens the profile through openProfile and types into the form. Three
 * places are then compared: the form, the user record in localStorage under c_user, and the
 * requests or sign-ins the server saw. A refused update must leave the typed values in the form
 * and the stored record unchanged.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  callApi,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openMenu,
  openSignedIn,
  toastMessage,
} from './helpers/app';
import { expectReason } from './helpers/field-reason';

/** The demo collector as seeded. */
const SEEDED = {
  first_name: 'Carlos',
  last_name: 'Méndez',
  gender: 'Masculino',
  phone: '809-555-0107',
  email: DEMO_EMAIL,
  address: 'Calle Restauración 45, Santiago',
  notes: 'Cobra las rutas Centro, Norte y Los Pinos.',
};

/**
 * This order is the one the form must show, and the length is used as the number of fields. Being
 * constant, the list also gives the Field type its exact names.
 */
const FIELDS_IN_ORDER = [
  'first_name',
  'last_name',
  'gender',
  'phone',
  'email',
  'password',
  'repassword',
  'address',
  'notes',
] as const;
type Field = (typeof FIELDS_IN_ORDER)[number];

/**
 * Reaches the native control inside the Ionic element, whether it is an input or a textarea.
 * Reasons are checked with the outer element as well, which is why some tests keep a locator for
 * that too.
 */
const field = (page: Page, name: Field) =>
  page.locator(`app-myprofile [formcontrolname="${name}"] :is(input, textarea)`);
const updateButton = (page: Page) => page.locator('app-myprofile [data-testid="update"]');
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

/** Signs in, picks the first route and opens the profile through the tab bar. */
async function openProfile(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await page.locator('ion-tab-button[tab="myprofile"]').click();
  await expect(page).toHaveURL(/\/tabs\/myprofile$/);
  // The form is filled from the stored record after the page opens. Typing before the e-mail
  // appears could be overwritten.
  await expect(field(page, 'email')).toHaveValue(DEMO_EMAIL);
}

async function fill(page: Page, values: Partial<Record<Field, string>>): Promise<void> {
  // Fields left out stay as they are, while an empty string is a value and clears its field.
  for (const [name, value] of Object.entries(values)) {
    await field(page, name as Field).fill(value);
  }
}

const isProfileUpdate = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/profileUpdate');

async function closeAlert(page: Page): Promise<void> {
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // Waits until the alert is gone, since it would cover the form for the next click and could be
  // mistaken for the next alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

function storedUser(page: Page): Promise<Record<string, unknown>> {
  // Parsed inside the browser, so callers get a copy of that moment and must read again to see a
  // later change.
  return page.evaluate(() => JSON.parse(localStorage.getItem('c_user') ?? 'null'));
}

/**
 * Asks only for the one method it uses. The count comes from the server, so it tells what arrived,
 * not what the page tried to send.
 */
async function profileUpdatesReceived(control: {
  requests(): Promise<{ endpoint: string }[]>;
}): Promise<number> {
  return (await control.requests()).filter((r) => r.endpoint === 'profileUpdate').length;
}

test.describe('profile page', () => {
  test('shows the stored record in the form order with floating labels and verified marks', async ({
    page,
  }) => {
    await openProfile(page);
    await expect(page.locator('app-myprofile ion-title')).toHaveText('Mi perfil');
    await expect(page.locator('app-myprofile [data-testid="change-language"]')).toBeVisible();

    const controls = page.locator('app-myprofile form [formcontrolname]');
    const names = await controls.evaluateAll((all) =>
      all.map((control) => control.getAttribute('formcontrolname')),
    );
    expect(names).toEqual([...FIELDS_IN_ORDER]);
    await expect(page.locator('app-myprofile form .label-text')).toHaveText([
      'Nombres',
      'Apellido',
      'Género',
      'Número de teléfono',
      'Correo Electronico',
      'Nueva contraseña',
      'Confirmar contraseña',
      'Dirección',
      'Notas',
    ]);
    await expect(
      page.locator(
        'app-myprofile :is(ion-input.input-label-placement-floating, ion-textarea.textarea-label-placement-floating)',
      ),
    ).toHaveCount(FIELDS_IN_ORDER.length);
    // The two password fields are not part of the seeded record, so this loop leaves them to other
    // checks.
    for (const [name, value] of Object.entries(SEEDED)) {
      await expect(field(page, name as Field)).toHaveValue(value);
    }
    await expect(field(page, 'password')).toHaveAttribute('type', 'password');
    await expect(field(page, 'repassword')).toHaveAttribute('type', 'password');

    // First and last name share one line.
    const first = await field(page, 'first_name').boundingBox();
    const last = await field(page, 'last_name').boundingBox();
    // Same line means tops less than 2 pixels apart, and the last name starting right of the first
    // name's box, with 1 pixel allowed for rounding. With x 16 and width 160, it must start beyond
    // 175.
    expect(Math.abs(first!.y - last!.y)).toBeLessThan(2);
    expect(last!.x).toBeGreaterThan(first!.x + first!.width - 1);

    const phoneMark = page.locator('app-myprofile [data-testid="phone-verified"]');
    const emailMark = page.locator('app-myprofile [data-testid="email-verified"]');
    await expect(phoneMark).toBeVisible();
    await expect(emailMark).toBeVisible();
    await field(page, 'phone').fill('');
    await field(page, 'email').fill('');
    await expect(phoneMark).toHaveCount(0);
    // The e-mail mark says the address passes the update's check; an empty one does not.
    await expect(emailMark).toHaveCount(0);
    // One character is enough for the phone mark: it asks for a value, not for a valid number. The
    // e-mail mark is stricter.
    await field(page, 'phone').fill('8');
    await expect(phoneMark).toBeVisible();
  });

  test("the e-mail mark and the reasons under the fields follow the update's own checks", async ({
    page,
    control,
  }) => {
    await openProfile(page);
    const emailMark = page.locator('app-myprofile [data-testid="email-verified"]');
    const emailField = page.locator('app-myprofile ion-input[formcontrolname="email"]');
    const confirmField = page.locator('app-myprofile ion-input[formcontrolname="repassword"]');
    const invalid = 'Dirección de correo electrónico no válida';
    const confirm = 'Por favor, confirme su contraseña';
    await expectReason(emailField, field(page, 'email'), '');

    // A confirmation not yet left says why once an update was tried, with the alert's text.
    await field(page, 'password').fill('nueva-2026');
    // The confirmation already differs from the password here, but an untouched field stays silent
    // until it is left or an update is tried.
    await expectReason(confirmField, field(page, 'repassword'), '');
    await updateButton(page).click();
    await expect(alertMessage(page)).toHaveText(confirm);
    await closeAlert(page);
    await expectReason(confirmField, field(page, 'repassword'), confirm);
    await field(page, 'repassword').fill('nueva-2026');
    await expectReason(confirmField, field(page, 'repassword'), '');
    // With both passwords empty, the refused update at the end can only be about the e-mail.
    await fill(page, { password: '', repassword: '' });

    // Each row holds a typed address and the reason expected under it, empty for a valid one. The
    // update tried above already marked the form, so the reasons follow the typing without leaving
    // the field.
    const addresses: [string, string][] = [
      ['cobrador@', invalid],
      ['', 'correo electronico es requerido'],
      ['cobrador.parvelo.com', invalid],
      ['cobrador@parvelo.', invalid],
      ['cobrador@parvelo.org', ''],
      [DEMO_EMAIL, ''],
    ];
    for (const [typed, reason] of addresses) {
      await field(page, 'email').fill(typed);
      await expectReason(emailField, field(page, 'email'), reason);
      // Mark and reason exclude each other: a row with a reason expects no mark, a row without one
      // expects exactly one.
      await expect(emailMark).toHaveCount(reason ? 0 : 1);
    }

    // Where the mark is missing, the update refuses with the very text under the field.
    await field(page, 'email').fill('cobrador@');
    await updateButton(page).click();
    await expect(alertMessage(page)).toHaveText(invalid);
    await closeAlert(page);
    await expectReason(emailField, field(page, 'email'), invalid);
    expect(await profileUpdatesReceived(control)).toBe(0);
  });

  test('a reason shows once the field was left, and entering the page again clears it', async ({
    page,
  }) => {
    await openProfile(page);
    const emailField = page.locator('app-myprofile ion-input[formcontrolname="email"]');
    await field(page, 'email').fill('');
    // Typing key by key keeps the focus in the field, so the address is invalid but the field has
    // not been left. The mark disappears at once; the reason waits for the Tab key.
    await field(page, 'email').pressSequentially('cobrador@');
    await expectReason(emailField, field(page, 'email'), '');
    await expect(page.locator('app-myprofile [data-testid="email-verified"]')).toHaveCount(0);
    await field(page, 'email').press('Tab');
    await expectReason(
      emailField,
      field(page, 'email'),
      'Dirección de correo electrónico no válida',
    );
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('ion-tab-button[tab="myprofile"]').click();
    await expect(field(page, 'email')).toHaveValue(DEMO_EMAIL);
    await expectReason(emailField, field(page, 'email'), '');
  });

  test('a mismatched confirmation says why once it was left, before any update', async ({
    page,
  }) => {
    await openProfile(page);
    const confirmField = page.locator('app-myprofile ion-input[formcontrolname="repassword"]');
    await fill(page, { password: 'nueva-2026' });
    // What is typed is the beginning of the password, as it would be halfway through. A complaint
    // at this point would come while the user is still typing.
    await field(page, 'repassword').pressSequentially('nueva');
    await expectReason(confirmField, field(page, 'repassword'), '');
    await field(page, 'repassword').press('Tab');
    await expectReason(
      confirmField,
      field(page, 'repassword'),
      'Por favor, confirme su contraseña',
    );
    // Entering the page again starts from the stored record with nothing marked.
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('ion-tab-button[tab="myprofile"]').click();
    await expect(field(page, 'password')).toHaveValue('');
    await expectReason(confirmField, field(page, 'repassword'), '');
  });

  test("sends exactly the form's fields, shows the server's message, and the settings page shows the new name", async ({
    page,
  }) => {
    await openProfile(page);
    // A confirmation typed without a new password is not compared and sends no password.
    await fill(page, { first_name: 'Carla', last_name: 'Núñez Peña', repassword: 'olvidada' });
    // The wait is set up before the click and awaited later; set up afterwards, it could miss a
    // request already sent.
    const sent = page.waitForRequest(isProfileUpdate);
    await updateButton(page).click();
    const body: unknown = (await sent).postDataJSON();
    const { id } = await storedUser(page);
    // The comparison is exact, so a password or repassword in the body would fail it. The later
    // names replace the seeded ones, and the id comes from the stored record because the seed has
    // none.
    expect(body).toEqual({ user_id: id, ...SEEDED, first_name: 'Carla', last_name: 'Núñez Peña' });

    await expect(toastMessage(page).last()).toHaveText('Perfil actualizado correctamente.');
    // Polled because the message may appear before the record is written.
    await expect.poll(async () => (await storedUser(page))['first_name']).toBe('Carla');
    // The id and business_id are not form fields, so their presence shows that the update did not
    // reduce the record to what was sent.
    expect(await storedUser(page)).toMatchObject({ id, last_name: 'Núñez Peña', business_id: 1 });
    // The form keeps what was typed, confirmation included.
    await expect(field(page, 'repassword')).toHaveValue('olvidada');

    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="setting"]').click();
    await expect(page.locator('app-account [data-testid="user-name"]')).toHaveText(
      'Carla Núñez Peña',
    );
  });

  test('Enter in a field sends the update like the button', async ({ page }) => {
    await openProfile(page);
    await field(page, 'first_name').fill('Carla');
    const sent = page.waitForRequest(isProfileUpdate);
    await field(page, 'address').press('Enter');
    expect((await sent).postDataJSON()).toMatchObject({ first_name: 'Carla' });
    await expect(toastMessage(page).last()).toHaveText('Perfil actualizado correctamente.');
    await expect(field(page, 'first_name')).toHaveValue('Carla');
  });

  test('a typed password is sent with the update and signs in from then on', async ({ page }) => {
    await openProfile(page);
    await fill(page, {
      email: 'cobrador@parvelo.es',
      password: 'nueva-2026',
      repassword: 'nueva-2026',
    });
    const sent = page.waitForRequest(isProfileUpdate);
    await updateButton(page).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ email: 'cobrador@parvelo.es', password: 'nueva-2026' });
    // The confirmation is only compared in the page and is not sent.
    expect(body).not.toHaveProperty('repassword');
    await expect(toastMessage(page).last()).toHaveText('Perfil actualizado correctamente.');

    const signIn = await callApi<{ status: number }>('loginadmin', {
      email: 'cobrador@parvelo.es',
      password: 'nueva-2026',
    });
    expect(signIn.status).toBe(200);
    // Uses the new address with the old password, so the password is the only difference from the
    // accepted sign-in.
    const oldSignIn = await callApi<{ status: number }>('loginadmin', {
      email: 'cobrador@parvelo.es',
      password: DEMO_PASSWORD,
    });
    expect(oldSignIn.status).toBe(400);
  });

  test('checks run in order, only the first failure is reported, and nothing is sent', async ({
    page,
    control,
  }) => {
    await openProfile(page);
    // The cases run on one open form, so values carry over: the last two set only the e-mail
    // because the fourth emptied the passwords. The third fails on both counts and reports the
    // password, which shows that this check comes before the e-mail's.
    const cases: [Partial<Record<Field, string>>, string][] = [
      [{ password: 'uno', repassword: 'dos' }, 'Por favor, confirme su contraseña'],
      [{ password: 'uno', repassword: '' }, 'Por favor, confirme su contraseña'],
      [{ email: '', password: 'uno', repassword: 'dos' }, 'Por favor, confirme su contraseña'],
      [{ email: '', password: '', repassword: '' }, 'correo electronico es requerido'],
      [{ email: 'cobrador.parvelo.com' }, 'Dirección de correo electrónico no válida'],
      [{ email: 'cobrador@@parvelo.com' }, 'Dirección de correo electrónico no válida'],
    ];
    for (const [values, message] of cases) {
      await fill(page, values);
      await updateButton(page).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
      await expect(alertMessage(page)).toHaveText(message);
      await closeAlert(page);
      // After the alert the typed values must still be in the form, so the user can correct them.
      for (const [name, value] of Object.entries(values)) {
        await expect(field(page, name as Field)).toHaveValue(value);
      }
    }
    expect(await profileUpdatesReceived(control)).toBe(0);
    expect(await storedUser(page)).toMatchObject(SEEDED);
  });

  test('leaving with edits not sent and coming back shows the stored record again', async ({
    page,
  }) => {
    await openProfile(page);
    await fill(page, { first_name: 'Sin enviar', password: 'x' });
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-tab-button[tab="myprofile"]').click();
    // The unsent name gives way to the stored one, because the form is filled again on each entry,
    // not kept from the last visit.
    await expect(field(page, 'first_name')).toHaveValue('Carlos');
    await expect(field(page, 'password')).toHaveValue('');
  });
});

test.describe('profile page accessibility', () => {
  test('has no accessibility violations', async ({ page }) => {
    await openProfile(page);
    const results = await new AxeBuilder({ page }).include('app-myprofile').analyze();
    expect(results.violations.map((violation) => violation.id)).toEqual([]);
  });
});

test.describe('profile update that does not go through', () => {
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test("a refused update shows the server's error, keeps the form as typed and the stored record", async ({
    page,
  }) => {
    await openProfile(page);
    const before = await storedUser(page);
    // This address passes the page's own checks, so the update does reach the server and is
    // refused there because another user has it.
    await fill(page, { first_name: 'Carla', email: 'cobradora@otra.test' });
    await updateButton(page).click();
    await expect(alertMessage(page)).toHaveText(
      'El correo electrónico "cobradora@otra.test" ya lo usa otro usuario.',
    );
    await closeAlert(page);
    await expect(field(page, 'first_name')).toHaveValue('Carla');
    await expect(field(page, 'email')).toHaveValue('cobradora@otra.test');
    // Looks for the success message only, so other toasts on the page do not disturb the check.
    await expect(toastMessage(page).filter({ hasText: 'Perfil actualizado' })).toHaveCount(0);
    expect(await storedUser(page)).toEqual(before);
  });

  // The common start of the messages for a failed request; the bracket added in the rows below
  // gives the particular cause. An answer with another status shows the server's own text instead.
  const notSaved = 'No se pudo actualizar el perfil. Revise la conexión e inténtelo de nuevo.';
  // Chromium quietly retries a POST once when a kept-alive connection drops, so the drop lasts.
  const faults = [
    ['an HTTP error', 'http500', 1, `${notSaved} (Error interno del servidor.)`],
    ['a dropped connection', 'drop', 5, `${notSaved} (no se pudo conectar con el servidor)`],
    [
      'an answer with another status',
      'status500',
      1,
      'El servidor no pudo completar la operación.',
    ],
  ] as const;
  // Each row gives the words for the test's title, the fault, how many requests it hits and the
  // expected alert.
  for (const [label, fault, count, message] of faults) {
    test(`${label} is shown, the form is kept and the stored record too`, async ({
      page,
      control,
    }) => {
      await openProfile(page);
      const before = await storedUser(page);
      // Armed after the profile is open, so signing in and loading are not affected.
      await control.fault('profileUpdate', fault, count);
      await fill(page, { last_name: 'Sin guardar' });
      await updateButton(page).click();
      await expect(alertMessage(page)).toHaveText(message);
      // The loading overlay must be gone after a failure too, or it would keep the form blocked.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await closeAlert(page);
      await expect(field(page, 'last_name')).toHaveValue('Sin guardar');
      expect(await storedUser(page)).toEqual(before);
    });
  }
});
