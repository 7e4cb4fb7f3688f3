/*
 * Follows a repayment from the entry form to the server or to the phone's queue, and checks the
 * form's own rules on the way. Online tests catch the save request and compare it with the
 * server's log and stored repayments; the log counts attempts, the repayments what was booked.
 * Offline tests wait until lists are stored, cut the connection, and later check that the queue is
 * sent and removed. Listeners, faults and clock changes are set up before the action that meets
 * them, since they affect nothing that has already happened.
 */
import { Page } from '@playwright/test';

import { counterText } from '../src/app/rules/forms/counter-text';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { openMenu, openSignedIn, toastMessage } from './helpers/app';
import { readNativeValue } from './helpers/native-store';
import { expectNoSeriousViolations } from './helpers/a11y';
import { expectReason } from './helpers/field-reason';
import {
  chooseLoan,
  chooseMethod,
  confirmButton,
  expectConfirm,
  DEMO_USER_ID,
  fillAmount,
  fillRepayment,
  LoanChoice,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';

/**
 * The order counts: it is compared with the keys of the sent body, and JSON.parse keeps the order
 * in which these were written.
 */
const RECORD_FIELDS = [
  'collection_date',
  'loan_id',
  'user_id',
  'receipt',
  'repayment_method_id',
  'amount',
  'notes',
  'repayment_type',
  'repayment_method_name',
  'lat',
  'long',
];

/** The customer's name inside a loan's display text "… (Name)". */
const customerOf = (loan: LoanChoice) => loan.name.slice(loan.name.indexOf('(') + 1, -1);

/** The body of the next "saveRepayment" request, as the page sends it. */
function nextSaveBody(page: Page): Promise<Record<string, unknown>> {
  // Call it before the tap that saves and await it afterwards, because requests sent earlier are
  // not seen. It resolves when the request goes out, so it says nothing about the answer. A
  // request without a body gives an empty object.
  return page
    .waitForRequest((request) => request.url().endsWith('/saveRepayment'))
    .then((request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
}

test.describe('repayment entry online', () => {
  let loans: LoanChoice[];
  test.beforeAll(async () => {
    loans = await loansOfFirstRoute();
  });

  test('lists the route loans and the methods in key order; the loan builds the receipt number', async ({
    page,
  }) => {
    await openRepaymentTab(page);
    await page.locator('app-fund-transfer [data-testid="repayment-method"]').click();
    // Given an array, toHaveText checks number and order as well as the texts. The cancel button
    // is excluded, as it sits in the same sheet.
    await expect(
      page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)'),
    ).toHaveText(['Efectivo', 'Cheque', 'Transferencia bancaria']);
    await page.locator('ion-action-sheet .action-sheet-cancel').click();
    await page.locator('app-fund-transfer [data-testid="repayment-loan"]').click();
    await expect(
      page.locator('ion-action-sheet .action-sheet-button:not(.action-sheet-cancel)'),
    ).toHaveText(loans.map((loan) => loan.shown));
    await page.locator('ion-action-sheet').getByRole('radio', { name: loans[2].shown }).click();
    await expect(page.locator('[data-testid="repayment-receipt"]')).toHaveText(
      new RegExp(`^#PV${loans[2].key}0${DEMO_USER_ID}\\d{14}$`),
    );
    // A chosen loan is enough for the number but not for saving, as amount and method are still
    // empty.
    await expectConfirm(page, 'disabled');
  });

  test('saves once with the record in order, shows the message and opens the receipt as root', async ({
    page,
    control,
  }) => {
    await openRepaymentTab(page);
    await fillRepayment(page, loans[0], '150.50');
    await page
      .locator('app-fund-transfer [data-testid="repayment-comment"] textarea')
      .fill('Pagó en la puerta');
    const body = nextSaveBody(page);
    // A double tap sends one request: the button is disabled as soon as the save starts.
    await confirmButton(page).dblclick();
    const sent = await body;
    expect(Object.keys(sent)).toEqual(RECORD_FIELDS);
    // Types are pinned along with values: "150.50" is sent as the number 150.5, while the method's
    // id stays the text "1" and the loan's id the text key.
    expect(sent).toMatchObject({
      loan_id: loans[0].key,
      user_id: DEMO_USER_ID,
      repayment_method_id: '1',
      amount: 150.5,
      notes: 'Pagó en la puerta',
      repayment_type: '1',
      repayment_method_name: 'Efectivo',
      lat: 18.4861,
      long: -69.9312,
    });
    expect(sent['collection_date']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await expect(toastMessage(page)).toContainText(
      `registrado con el recibo ${String(sent['receipt'])}`,
    );
    await expect(page).toHaveURL(/\/item-info$/);
    await expect(page.locator('app-item-info [data-testid="receipt-number"]')).toHaveText(
      `#${String(sent['receipt'])}`,
    );
    // The receipt opens outside the tabs, so their bar must be gone altogether and not just
    // covered.
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    // The log would show a second attempt from the double tap; the repayments below show that one
    // record was booked.
    expect(await control.saveLog()).toEqual([sent['receipt']]);
    expect((await control.repayments()).filter((r) => r.receipt === sent['receipt'])).toHaveLength(
      1,
    );
  });

  test('with receipts off the save ends on the dashboard; the side menu "pay" opens the page', async ({
    page,
    control,
  }) => {
    await openRepaymentTab(page);
    // Leaves the page first, so that the side menu really has to open it again.
    await page.locator('ion-tab-button[tab="home"]').click();
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="pay"]').click();
    await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    await fillRepayment(page, loans[1], '75');
    // One tap turns the receipt off for this payment, and the save then ends on the dashboard.
    await page.locator('app-fund-transfer [data-testid="repayment-printable"]').click();
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-item-info')).toHaveCount(0);
    expect(await control.saveLog()).toHaveLength(1);
  });

  test('a refused save shows the server error and keeps the filled form', async ({
    page,
    control,
  }) => {
    await openRepaymentTab(page);
    await fillRepayment(page, loans[0], '20');
    // The fault applies to one request, so the second confirmation goes through. The markup in the
    // message must appear as plain characters: the toast's text is compared with the tags still in
    // it.
    await control.fault('saveRepayment', 'status400', 1, { error: 'Préstamo <b>cerrado</b>' });
    await confirmButton(page).click();
    await expect(toastMessage(page)).toHaveText('Préstamo <b>cerrado</b>');
    await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    await expect(page.locator('[data-testid="repayment-amount"] input')).toHaveValue('20');
    // The collector can correct and confirm again: the same receipt is sent, and saved once.
    await expectConfirm(page, 'enabled');
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/item-info$/);
    const log = await control.saveLog();
    // The log holds the refused attempt and the accepted one under the same number. Keeping the
    // number is what ties a retry to the first attempt, and the server ends up with a single
    // repayment.
    expect(log).toHaveLength(2);
    expect(log[0]).toBe(log[1]);
    expect((await control.repayments()).filter((r) => r.receipt === log[0])).toHaveLength(1);
  });

  test.describe('transport failures', () => {
    test.use(allowConsoleErrors(/saveRepayment|ERR_|500|Failed to load resource/));

    test('a failed request offers to try again or keep it; cancelling keeps the form', async ({
      page,
      control,
    }) => {
      await openRepaymentTab(page);
      await fillRepayment(page, loans[0], '30');
      // Fails one request at the HTTP level, unlike the refusal above, which carries an error text
      // of its own for the collector.
      await control.fault('saveRepayment', 'http500', 1);
      await confirmButton(page).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-message')).toContainText('Error interno del servidor.');
      // The loading overlay must have gone, or it would lie between the collector and the choices.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(alert.locator('[data-choice="retry"]')).toBeVisible();
      await expect(alert.locator('[data-choice="keep"]')).toBeVisible();
      await alert.locator('[data-choice="cancel"]').click();
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
      await expect(page.locator('[data-testid="repayment-amount"] input')).toHaveValue('30');
      await expectConfirm(page, 'enabled');
      // Cancelling is neither a save nor a decision to keep the payment: the server has no
      // repayment of 30 and the queue does not exist.
      expect(await control.repayments()).not.toContainEqual(
        expect.objectContaining({ amount: 30 }),
      );
      expect(await readNativeValue(page, 'syntacData')).toBeUndefined();
    });
  });

  test('an answer that does not confirm the save offers a retry, which saves once', async ({
    page,
    control,
  }) => {
    await openRepaymentTab(page);
    await fillRepayment(page, loans[0], '35');
    await control.fault('saveRepayment', 'status500', 1);
    await confirmButton(page).click();
    await expect(page.locator('ion-alert .alert-message')).toContainText(
      'El pago no llegó al servidor',
    );
    await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    await page.locator('ion-alert [data-choice="retry"]').click();
    await expect(page).toHaveURL(/\/item-info$/);
    const log = await control.saveLog();
    // The first attempt was logged although its answer confirmed nothing. The retry repeats its
    // number, so one repayment is stored for the two entries.
    expect(log).toHaveLength(2);
    expect(log[1]).toBe(log[0]);
    expect((await control.repayments()).filter((r) => r.receipt === log[0])).toHaveLength(1);
  });

  test('Enter in the amount field saves like the button, only once the form is complete', async ({
    page,
    control,
  }) => {
    await openRepaymentTab(page);
    await chooseLoan(page, loans[0].shown);
    await fillAmount(page, '40');
    const amount = page.locator('app-fund-transfer [data-testid="repayment-amount"] input');
    // The method is still missing, so this Enter must do nothing. The proof comes at the end: a
    // request sent from here would make the log two entries long.
    await amount.press('Enter');
    await expectConfirm(page, 'disabled');
    await chooseMethod(page, 'Efectivo');
    // Set up after the first Enter, so the body it catches belongs to the complete form.
    const body = nextSaveBody(page);
    await amount.press('Enter');
    expect(await body).toMatchObject({ loan_id: loans[0].key, amount: 40, repayment_type: '1' });
    await expect(page).toHaveURL(/\/item-info$/);
    expect(await control.saveLog()).toHaveLength(1);
  });

  test('a zero amount is refused on the phone before anything is sent', async ({
    page,
    control,
  }) => {
    await openRepaymentTab(page);
    // Zero counts as a filled-in amount, so the button is enabled and the refusal comes when
    // confirming. The empty log shows that no request went out.
    await fillRepayment(page, loans[0], '0');
    await confirmButton(page).click();
    await expect(page.locator('ion-alert')).toContainText('Ingrese un monto mayor que cero');
    expect(await control.saveLog()).toEqual([]);
  });
});

test.describe('repayment entry: reasons under the fields', () => {
  const entry = (page: Page) => page.locator('app-fund-transfer');
  /** Each field with the control a screen reader lands on. */
  const fields = (page: Page) => {
    // Pairs each field's host element with the control inside it, in the order expectReason takes
    // them. The "as const" keeps the pairs as tuples; without it they could not be spread into
    // that call.
    const loan = entry(page).locator('[data-testid="repayment-loan"]');
    const amount = entry(page).locator('[data-testid="repayment-amount"]');
    const method = entry(page).locator('[data-testid="repayment-method"]');
    return {
      loan: [loan, loan.locator('button[aria-haspopup]')],
      amount: [amount, amount.locator('input')],
      method: [method, method.locator('button[aria-haspopup]')],
    } as const;
  };

  test('each empty field says why confirming waits, once it was left or confirming was tried', async ({
    page,
  }) => {
    const loans = await loansOfFirstRoute();
    await openRepaymentTab(page);
    const { loan, amount, method } = fields(page);
    // An untouched form gives no reasons, so the collector is not met with errors on opening the
    // page.
    for (const [field, control] of [loan, amount, method]) {
      await expectReason(field, control, '');
    }

    // A list closed without a choice has been left.
    await loan[0].click();
    await page.locator('ion-action-sheet .action-sheet-cancel').click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expectReason(...loan, 'Elija el préstamo');
    // Leaving one field must not bring out the reasons of the others, which have not been visited
    // yet.
    await expectReason(...amount, '');
    await expectReason(...method, '');

    // The disabled button lets the tap through: every field says why.
    await confirmButton(page).click({ force: true });
    await expectReason(...amount, 'Escriba el monto');
    await expectReason(...method, 'Elija el método de pago');
    await expectNoSeriousViolations(page, 'app-fund-transfer');

    await chooseLoan(page, loans[0].shown);
    await expectReason(...loan, '');
    await fillAmount(page, '40');
    await expectReason(...amount, '');
    // The field has already been tried, so emptying it brings the reason back at once, without
    // leaving it again.
    await fillAmount(page, '');
    await expectReason(...amount, 'Escriba el monto');
    // A zero is an amount as far as this reason goes. Confirming is still disabled here because of
    // the missing method, as the next steps show.
    await fillAmount(page, '0');
    await expectReason(...amount, '');
    await expectConfirm(page, 'disabled');
    await chooseMethod(page, 'Efectivo');
    await expectReason(...method, '');
    await expectConfirm(page, 'enabled');
  });

  test('a minus sign never lands in the amount, typed, pasted or filled in; the field says why', async ({
    page,
    context,
    control,
  }) => {
    const loans = await loansOfFirstRoute();
    // Needed for writing to the clipboard from the page in the paste steps below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openRepaymentTab(page);
    const { amount } = fields(page);
    const [field, input] = amount;
    const refused = 'El monto no puede ser negativo';

    // Sends separate key presses, as typing does, while fill sets the whole value at once. The two
    // reach the field in different ways, so both are tried.
    await input.pressSequentially('-');
    await expect(input).toHaveValue('');
    await expectReason(field, input, refused);
    await input.pressSequentially('40');
    await expect(input).toHaveValue('40');
    await expectReason(field, input, '');
    // Puts the caret behind the digits, so that the sign is refused there as well and not just in
    // an empty field. The "40" has to survive.
    await input.press('End');
    await input.pressSequentially('-');
    await expect(input).toHaveValue('40');
    await expectReason(field, input, refused);

    // The second text starts with the typographic minus sign, a different character from the
    // hyphen on the keyboard. Either way the whole paste is refused; "150" without its sign would
    // be a wrong amount.
    for (const pasted of ['-150', '\u2212150']) {
      await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
      // Empties the field first, so that the value checked below can come from the paste alone.
      await input.fill('');
      await input.press('ControlOrMeta+V');
      await expect(input).toHaveValue('');
      await expectReason(field, input, refused);
    }
    // A number without a sign pastes as usual, so the refusals above were the sign's.
    await page.evaluate(() => navigator.clipboard.writeText('75'));
    await input.press('ControlOrMeta+V');
    await expect(input).toHaveValue('75');
    await expectReason(field, input, '');

    // Set at once, as autofill does: the field keeps what it held.
    await input.fill('-5');
    await expect(input).toHaveValue('75');
    await expectReason(field, input, refused);

    await chooseLoan(page, loans[0].shown);
    await chooseMethod(page, 'Efectivo');
    const body = nextSaveBody(page);
    // The field still shows why the sign was refused, yet it holds a valid 75, so the reason must
    // not block the save and 75 is what gets sent.
    await confirmButton(page).click();
    expect(await body).toMatchObject({ loan_id: loans[0].key, amount: 75 });
    await expect(page).toHaveURL(/\/item-info$/);
    expect(await control.saveLog()).toHaveLength(1);
  });
});

test.describe('repayment entry with a hand-over record', () => {
  test('at "fund-transfer" the loan and amount are preset, with a back button', async ({
    page,
  }) => {
    const loans = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await page.locator('ion-tab-button[tab="home"]').click();
    // Waits for the dashboard, so that the entry added below lies on top of it in the history and
    // the back button has somewhere to go.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Opens the page the way a navigation with state does (the router reads the state of the entry).
    await page.evaluate((customer) => {
      // pushState changes the address without firing popstate, so the event is sent by hand with
      // the same state for the router to react to.
      history.pushState({ customer, amount: 0 }, '', '/fund-transfer');
      window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    }, loans[4].key);
    await expect(page).toHaveURL(/\/fund-transfer$/);
    const entry = page.locator('app-fund-transfer');
    // The URL pattern would also match the page inside the tabs; the back button in place of the
    // menu button shows that this is the page with a hand-over.
    await expect(entry.locator('[data-testid="repayment-back"]')).toBeVisible();
    await expect(entry.locator('ion-menu-button')).toHaveCount(0);
    await expect(entry.locator('[data-testid="repayment-loan"]')).toContainText(loans[4].shown);
    // The handed-over amount is 0 and has to appear as such, not be taken for a missing value.
    await expect(entry.locator('[data-testid="repayment-amount"] input')).toHaveValue('0');
    await expect(entry.locator('[data-testid="repayment-receipt"]')).toHaveText(
      new RegExp(`^#PV${loans[4].key}0${DEMO_USER_ID}\\d{14}$`),
    );
    // Valid once a method is chosen (0 is refused only when confirming).
    await chooseMethod(page, 'Efectivo');
    await expectConfirm(page, 'enabled');
    await entry.locator('[data-testid="repayment-back"]').click();
    await expect(page).not.toHaveURL(/\/fund-transfer$/);
  });
});

test.describe('repayment entry offline', () => {
  test.describe('with the loans request failing', () => {
    // The failing loans request shows up in the console, so its messages are allowed here.
    test.use(allowConsoleErrors(/getLoans|500|Failed to load resource/));

    test("offers the route's stored loans and methods, as offline", async ({ page, control }) => {
      const loans = await loansOfFirstRoute();
      await openRepaymentTab(page);
      // Both lists must be on the phone before the failure, as the form has no other source for
      // them then.
      await expect.poll(() => readNativeValue(page, 'all_loans')).toBeTruthy();
      await expect.poll(() => readNativeValue(page, 'repayment_methods')).toBeTruthy();
      // Leaving and coming back makes the page ask for the loans again, and that second request is
      // the one to fail.
      await page.locator('ion-tab-button[tab="home"]').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);

      await control.fault('getLoans', 'http500', 1);
      // The listener is in place before the tab is opened, and the status check keeps an earlier,
      // successful answer from counting.
      const failed = page.waitForResponse(
        (r) => r.url().endsWith('/getLoans') && r.status() === 500,
      );
      await page.locator('ion-tab-button[tab="fund-transfer"]').click();
      await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
      // Filling the form starts after the failure is known, so that the loan is chosen from the
      // stored list.
      await failed;
      await fillRepayment(page, loans[1], '25');
      await expectConfirm(page, 'enabled');
    });
  });

  test('three offline saves are queued in order and uploaded once each back online', async ({
    page,
    context,
    control,
  }) => {
    const loans = await loansOfFirstRoute();
    await openRepaymentTab(page);
    // Going offline before the loans are stored would leave nothing to choose from.
    await expect.poll(() => readNativeValue(page, 'all_loans')).toBeTruthy();
    await context.setOffline(true);

    const receipts: string[] = [];
    // The amounts are 10, 11 and 12, in the order of the loans. The first round already starts on
    // the form; the later ones return to it from the dashboard.
    for (const [index, loan] of loans.slice(0, 3).entries()) {
      if (index > 0) {
        await page.locator('ion-tab-button[tab="fund-transfer"]').click();
        await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
      }
      await fillRepayment(page, loan, String(10 + index));
      // Has to be read before confirming, as the form is left then. The collected numbers are the
      // expected order for the queue and for the upload.
      receipts.push(
        (await page.locator('app-fund-transfer [data-testid="repayment-receipt"]').textContent())!
          .trim()
          .slice(1),
      );
      await confirmButton(page).click();
      await expect(toastMessage(page).first()).toHaveText('Data stored in storage');
      await expect(page).toHaveURL(/\/item-info$/);
      // Offline the receipt comes from the stored copies and the queued record.
      // An empty customer name shows the "not found" text.
      await expect(page.locator('app-item-info [data-testid="receipt-customer"]')).toHaveText(
        customerOf(loan) || 'Not found',
      );
      await expect(page.locator('app-item-info [data-testid="receipt-company"]')).toHaveText(
        'Financiera Los Almendros',
      );
      await page.locator('app-item-info [data-testid="receipt-close"]').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    }
    const queue = await readNativeValue<Record<string, unknown>[]>(page, 'syntacData');
    expect(queue?.map((entry) => entry['receipt'])).toEqual(receipts);
    expect(queue?.[0]['customer_name']).toBe(
      loans[0].name.slice(loans[0].name.indexOf('(') + 1, -1),
    );
    // Each loan id keeps the type of the list it was chosen from: the first from the server's
    // list (an object, whose keys are text), the others from the stored portfolio (numbers).
    expect(queue?.map((entry) => entry['loan_id'])).toEqual([
      loans[0].key,
      Number(loans[1].key),
      Number(loans[2].key),
    ]);
    // Nothing may reach the server while offline, so that the log checked later holds uploads
    // alone.
    expect(await control.saveLog()).toEqual([]);

    await context.setOffline(false);
    // Once the connection is back, the test moves to the route list and waits there for the
    // upload.
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="select_route"]').click();
    await expect(page).toHaveURL(/\/loan$/);
    // Equal lists mean that each receipt was sent a single time and in the order of saving: a
    // repeated upload would make the log longer.
    await expect.poll(() => control.saveLog()).toEqual(receipts);
    // After the upload the key is removed from the store, so undefined is expected and not an
    // empty list.
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    const stored = await control.repayments();
    for (const receipt of receipts) {
      expect(stored.filter((r) => r.receipt === receipt)).toHaveLength(1);
    }
  });
});

test.describe('repayment entry: what the server would refuse, the date and the position', () => {
  const LIMIT = 1000;
  const comment = (page: Page) =>
    page.locator('app-fund-transfer [data-testid="repayment-comment"]');

  test('the comment stops at the server limit with a count and a message; queued, it is booked', async ({
    page,
    context,
    control,
  }) => {
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await expect.poll(() => readNativeValue(page, 'all_loans')).toBeTruthy();
    await context.setOffline(true);
    await fillRepayment(page, loan, '12');
    // The text is 19 characters long with its closing space, which counts too. Below the limit the
    // helper text stays empty.
    await comment(page).locator('textarea').fill('Pago de la semana. ');
    await expect(comment(page).locator('.counter')).toHaveText(counterText(19, LIMIT));
    await expect(comment(page).locator('.helper-text')).toHaveText('');

    // Of the 1,025 characters 1,000 remain; the surplus is cut off at the end, and the message
    // appears on reaching the limit.
    await comment(page)
      .locator('textarea')
      .fill('x'.repeat(LIMIT + 25));
    await expect(comment(page).locator('textarea')).toHaveValue('x'.repeat(LIMIT));
    await expect(comment(page).locator('.counter')).toHaveText(counterText(LIMIT, LIMIT));
    await expect(comment(page).locator('.helper-text')).toHaveText(
      `Límite de ${LIMIT} caracteres alcanzado: el servidor no acepta comentarios más largos.`,
    );
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/item-info$/);
    const queue = await readNativeValue<Record<string, unknown>[]>(page, 'syntacData');
    // Checks the queued record and not just the field, since an overlong comment would be noticed
    // much later, when the upload is refused.
    expect(queue?.map((entry) => String(entry['notes']).length)).toEqual([LIMIT]);

    await context.setOffline(false);
    await page.locator('app-item-info [data-testid="receipt-close"]').click();
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="select_route"]').click();
    await expect.poll(() => readNativeValue(page, 'syntacData')).toBeUndefined();
    const booked = await control.repayments();
    // The queue being gone does not show by itself that the payment was accepted, so the booking
    // is looked up by its receipt number.
    expect(booked.filter((row) => row.receipt === queue?.[0]['receipt'])).toHaveLength(1);
  });

  test('the collection date is the day of the confirmation, not of the page', async ({ page }) => {
    // Fixes what the page reads as the current time, half a minute before midnight. It is set
    // before the page opens, so that the form is built on the old day.
    await page.clock.setFixedTime(new Date('2026-03-15T23:59:30'));
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await fillRepayment(page, loan, '10');
    // Midnight passes while the collector is at the door.
    await page.clock.setFixedTime(new Date('2026-03-16T00:00:10'));
    // The form was filled on the day before and is not touched again, so a new date in the body
    // can only have been read on confirming.
    const body = nextSaveBody(page);
    await confirmButton(page).click();
    expect(await body).toMatchObject({ collection_date: '2026-03-16' });
    await expect(page).toHaveURL(/\/item-info$/);
  });

  test('a failed position request keeps the last known position for the record', async ({
    page,
  }) => {
    const [loan] = await loansOfFirstRoute();
    // Signs in without opening the form yet, because the position must be stored first and then
    // made to fail before the later steps.
    await openSignedIn(page);
    const known = { lat: 18.4861, long: -69.9312 };
    // Without this wait the replacement below could come before the first position was stored, and
    // there would be nothing to keep.
    await expect.poll(() => readNativeValue(page, 'user_location')).toEqual(known);
    // From now on the phone cannot tell where it is.
    await page.evaluate(() => {
      // Answers at once through the error callback and never calls the other one. Code 2 is the
      // standard's value for a position that is unavailable.
      navigator.geolocation.getCurrentPosition = (_found, failed) =>
        failed?.({ code: 2, message: 'Position unavailable' } as GeolocationPositionError);
    });
    await page.locator('app-loan [data-testid="route"]').first().click();
    // Waits for the loans to arrive before filling the form, so that the list does not change
    // while a loan is being chosen.
    const lists = page.waitForResponse((response) => response.url().endsWith('/getLoans'));
    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    await lists;
    await fillRepayment(page, loan, '10');
    const body = nextSaveBody(page);
    await confirmButton(page).click();
    // The record carries the last known coordinates rather than empty ones, and the stored
    // position must survive the failure as well.
    expect(await body).toMatchObject(known);
    await expect(page).toHaveURL(/\/item-info$/);
    expect(await readNativeValue(page, 'user_location')).toEqual(known);
  });
});
