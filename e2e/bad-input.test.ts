/*
 * Feeds the app's pages malformed server answers, one at a time, and checks that the pages stay
 * usable and that stored data changes only where the tests allow it. Each journey first fetches a
 * good answer with `callApi`, because the broken variants are built from it by `badAnswers`. When
 * a page action depends on a single endpoint, `sweep` plants a variant, runs the test's check and
 * waits for the response. When two endpoints are broken together, the test loops over one list
 * itself and pairs variants by `name`. The order within a step matters: plant first, then make the
 * page ask, then assert, then return the page to where the next variant starts.
 */
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ControlClient } from './support/control-client';
import {
  callApi,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  openSignedIn,
  signIn,
  toastMessage,
} from './helpers/app';
import {
  BadAnswer,
  badAnswers,
  expectMarkupAsText,
  MARKUP,
  watchForMarkup,
} from './helpers/bad-answers';
import { readNativeValue } from './helpers/native-store';
import {
  confirmButton,
  DEMO_USER_ID,
  fillRepayment,
  LoanChoice,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';
import { chooseRoute, openReports } from './helpers/route-pages';
import { rigUrl } from './support/rig-env';
import { forgetSignedInUser } from './helpers/signed-in-user';

// A planted HTML error page comes with HTTP 500, which the browser reports in the console.
test.use({
  allowedConsoleErrors: [/Failed to load resource: the server responded with a status of 500/],
});

// Each journey walks one page; they are independent, so they spread over the workers.
test.describe.configure({ mode: 'parallel' });

/**
 * Locators are resolved on use, so this may be called before an alert is open; the assertion on it
 * does the waiting.
 */
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

/** Closes the open alert with its OK button. */
async function closeAlert(page: Page): Promise<void> {
  // The click alone is not enough: until the alert has left the DOM, the next step's alert
  // assertions could match this old one.
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Toasts of an earlier answer must not stand in for the next one's. */
async function dismissToasts(page: Page): Promise<void> {
  // `dismiss` is a method of the toast element, so it has to be called inside the page. With no
  // toasts open the list is empty and `Promise.all` resolves at once, so callers need not check
  // first.
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((toast) =>
        (toast as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Native-store values a broken answer must leave as they were. */
async function storedCopies(page: Page, keys: readonly string[]): Promise<unknown[]> {
  // The results come back in the order of `keys`, whatever order the reads finish in. Callers
  // depend on that: they compare two snapshots as whole arrays and pick a value by its position.
  return Promise.all(keys.map((key) => readNativeValue(page, key)));
}

/** Every broken answer of `endpoint`, planted in turn, each followed by `check`. */
async function sweep(
  page: Page,
  control: ControlClient,
  endpoint: string,
  good: Record<string, unknown>,
  check: (bad: BadAnswer) => Promise<void>,
): Promise<void> {
  // Strictly one after another, since the variants share one page and one endpoint. `check` must
  // leave the page where the next call of `check` can start.
  for (const bad of badAnswers(good)) {
    await test.step(`${endpoint}: ${bad.name}`, async () => {
      await bad.plant(control, endpoint);
      // Created before `check` and not awaited here: awaiting now would block, as nothing has
      // asked yet, and creating it later could miss a fast answer. The leading slash and
      // `endsWith` keep endpoints apart: for `login`, an address ending in `/loginadmin` does not
      // match, nor does one with a query string after the name.
      const answered = page.waitForResponse((response) => response.url().endsWith(`/${endpoint}`));
      await check(bad);
      // The page asked, so the planted answer is spent and the next one is its own.
      await answered;
    });
  }
}

/**
 * Matched as a substring of the toast, so the toast may carry more text around it.
 */
const SIGN_IN_FAILED =
  'No se pudo iniciar sesión: el servidor no dio una respuesta válida. Inténtelo de nuevo.';

test('sign-in: every broken answer leaves the page usable with a message, or signs in with it shown as text', async ({
  page,
  control,
}) => {
  const markupChecked = watchForMarkup(page);
  // Asked for with the demo user's credentials, so the variants are damaged copies of a real
  // sign-in answer.
  const good = await callApi<Record<string, unknown>>('loginadmin', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  });
  await page.goto('/');
  // Answers with a usable user record sign in; the others cannot go on.
  const signsIn = new Set(['huge texts', 'markup in every text']);
  // The two outcomes leave the page in different places. A refused sign-in stays on the form,
  // ready for the next variant, while a successful one has to be undone before the next `signIn`.
  await sweep(page, control, 'loginadmin', good, async (bad) => {
    await signIn(page);
    // The choice goes by exact variant name, so a variant not listed in `signsIn` is expected to
    // fail with the message.
    if (!signsIn.has(bad.name)) {
      await expect(toastMessage(page)).toContainText(SIGN_IN_FAILED);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('app-signin')).toBeVisible();
      // `getItem` gives null only for a key that does not exist, so this shows that no user record
      // was written, not even an empty one.
      expect(await page.evaluate(() => localStorage.getItem('c_user'))).toBeNull();
      // Refused variants share the same message; a toast left open would satisfy the next
      // variant's assertion before its own answer came.
      await dismissToasts(page);
      return;
    }
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    if (bad.markup) await expectMarkupAsText(page, 'ion-toast');
    await dismissToasts(page);
    // Forgetting the user comes before the reload: with the record still there, the reload could
    // lead past the sign-in form that the next variant needs.
    await forgetSignedInUser(page);
    await page.goto('/');
    await expect(page.locator('app-signin')).toBeVisible();
  });
  // Still usable: the real answer signs in.
  await signIn(page);
  await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
  await markupChecked();
});

test('server selection: every broken probe answer is a wrong address, and the page stays', async ({
  page,
  control,
}) => {
  const markupChecked = watchForMarkup(page);
  const good = await callApi<Record<string, unknown>>('login', {
    api_url: rigUrl('apiUrl'),
    username: 'test',
    password: 'pv-probe',
  });
  // Guards the template: if the probe itself had been refused, the variants would be damaged
  // copies of an error and the sweep would prove little.
  expect(good).toMatchObject({ message: 'available' });
  await page.goto('/');
  await page.locator('app-signin [data-testid="change-server"]').click();
  // The server page opens only after this prompt is answered, hence the wait for
  // `app-notification` below.
  await page.locator('ion-alert input[type="password"]').fill('4826');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('app-notification')).toBeVisible();
  await page
    .locator('app-notification [data-testid="server-address"] textarea')
    .fill(rigUrl('backOfficeUrl'));

  // The callback ignores its variant because the outcome is the same for each. The address is
  // typed once, before the sweep, and is reused because a refused check leaves the page open.
  await sweep(page, control, 'login', good, async () => {
    await page.locator('app-notification [data-testid="check"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Lo siento!');
    await expect(alertMessage(page)).toHaveText('URL errónea. Inténtalo de nuevo.');
    await closeAlert(page);
    await expect(page.locator('app-notification')).toBeVisible();
    // Undefined means that no address was stored, so a refused server has not become the app's
    // server.
    expect(await readNativeValue(page, 'app_url')).toBeUndefined();
  });
  // No answer is planted any more, so the same address in the same field is now accepted, and the
  // app moves on to sign-in.
  await page.locator('app-notification [data-testid="check"]').click();
  await expect(page.locator('app-signin')).toBeVisible();
  await markupChecked();
});

test('payment receipt: broken loan and distribution answers keep the receipt and the stored copies', async ({
  page,
  control,
}) => {
  // Each variant repeats a whole payment, from entry form to receipt, so the test gets a longer
  // limit of 90 seconds.
  test.setTimeout(90_000);
  const markupChecked = watchForMarkup(page);
  // Loans whose name ends in `()` are skipped, and the first of the rest is used throughout. At
  // least one must remain, or `loan` is undefined and the steps below fail.
  const loans: LoanChoice[] = (await loansOfFirstRoute()).filter((l) => !l.name.endsWith('()'));
  const loan = loans[0];
  await openRepaymentTab(page);

  // One good receipt first, so that there are stored copies to keep.
  await fillRepayment(page, loan, '10');
  await confirmButton(page).click();
  // Waiting for the company text lets the receipt fill in before its number is read and the stored
  // copies are taken.
  await expect(page.locator('app-item-info [data-testid="receipt-company"]')).not.toBeEmpty();
  // The page shows the number with a leading `#`, while the endpoint is asked without it: `#PV12`
  // becomes `PV12`.
  const receipt = (await page
    .locator('app-item-info [data-testid="receipt-number"]')
    .textContent())!
    .trim()
    .slice(1);
  // Planted answers that still carry well-formed fields are copied; these are the current ones.
  const goodLoan = await callApi<Record<string, unknown>>('getLoanById', {
    loan_id: loan.key,
    user_id: DEMO_USER_ID,
  });
  const goodDistribution = await callApi<Record<string, unknown>>('getDistributionData', {
    receipt,
    user_id: DEMO_USER_ID,
  });
  // The order counts: `kept[0]` below is the company name because that key comes first. The
  // balance has a key per loan, so loan 7 would use `balance_7`.
  const keys = ['company_name', 'company_address', `balance_${loan.key}`] as const;
  const kept = await storedCopies(page, keys);
  // Confirms that the baseline holds the server's current value; otherwise "unchanged" could mean
  // that nothing had been stored at all.
  expect(kept[0]).toEqual(goodLoan['company_name']);

  const distributionAnswers = badAnswers(goodDistribution);
  const loanAnswers = badAnswers(goodLoan);
  for (const bad of loanAnswers) {
    await test.step(`getLoanById and getDistributionData: ${bad.name}`, async () => {
      // Closes the receipt of the previous round, which is the good one the first time, and goes
      // back to the entry form to make a new payment.
      await page.locator('app-item-info [data-testid="receipt-close"]').click();
      await page.locator('ion-tab-button[tab="fund-transfer"]').click();
      await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
      await fillRepayment(page, loan, '10');
      // Repayment entry asks for the chosen loan's balance too: the planted answers are for
      // the receipt's requests, so they go in once that answer has come.
      await expect(page.locator('app-fund-transfer [data-testid="chosen-due"]')).toBeVisible();
      // Both endpoints get the same kind of damage. If the distribution list has no variant of
      // that name, `?.` skips the second plant and only the loan answer is broken.
      await bad.plant(control, 'getLoanById');
      await distributionAnswers
        .find((other) => other.name === bad.name)
        ?.plant(control, 'getDistributionData');
      await confirmButton(page).click();
      await expect(page).toHaveURL(/\/item-info$/);
      const shown = page.locator('app-item-info [data-testid="receipt-number"]');
      // The payment itself was accepted, so a well-formed number must appear despite the broken
      // details. It must also differ from the first receipt's number, which rules out that old
      // receipt still being on show.
      await expect(shown).toHaveText(/^#PV\d+$/);
      await expect(shown).not.toHaveText(`#${receipt}`);
      // The amount is entered as `10` and shown with two decimals.
      await expect(page.locator('app-item-info [data-testid="receipt-payment"]')).toContainText(
        '10.00',
      );
      // Three outcomes: markup must appear as plain text, huge texts are allowed to replace the
      // copies and so are not compared, and the remaining variants must leave them equal to
      // `kept`. That snapshot is taken once, before the loop, not renewed for each variant.
      if (bad.markup) {
        await expectMarkupAsText(page, 'app-item-info [data-testid="receipt-company"]');
        await expectMarkupAsText(page, 'app-item-info [data-testid="receipt-customer"]');
      } else if (bad.name !== 'huge texts') {
        // Texts that are texts, however long, are the new copies; nothing else replaces them.
        expect(await storedCopies(page, keys)).toEqual(kept);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
  await markupChecked();
});

const PROFILE_NOT_SAVED =
  'No se pudo actualizar el perfil. Revise la conexión e inténtelo de nuevo.';

test('profile: a broken update answer keeps the stored collector, with a message where it failed', async ({
  page,
  control,
}) => {
  const markupChecked = watchForMarkup(page);
  await openSignedIn(page);
  // A function rather than a value, so each call reads the record afresh. It returns the raw JSON
  // text, which allows an exact comparison later.
  const stored = () => page.evaluate(() => localStorage.getItem('c_user'));
  const user = JSON.parse((await stored())!) as Record<string, unknown>;
  // Sends the stored values back unchanged, with `id` renamed to `user_id`, so fetching the
  // template is a real update that asks for no different data.
  const form = {
    user_id: user['id'],
    email: user['email'],
    first_name: user['first_name'],
    last_name: user['last_name'],
    address: user['address'],
    notes: user['notes'],
    gender: user['gender'],
    phone: user['phone'],
  };
  const good = await callApi<Record<string, unknown>>('profileUpdate', form);
  expect(good).toMatchObject({ status: 200 });
  await page.locator('app-loan [data-testid="route"]').first().click();
  await page.locator('ion-tab-button[tab="myprofile"]').click();
  await expect(page).toHaveURL(/\/tabs\/myprofile$/);
  // Taken once the profile page is open, so anything written on the way there belongs to the
  // baseline.
  const before = await stored();

  // Only these variants must raise the alert. The others must merely end without a loading
  // overlay, and what they may do to the stored record is decided further down.
  const failing = new Set(['non-JSON text', 'an HTML error page', 'null', 'a list']);
  await sweep(page, control, 'profileUpdate', good, async (bad) => {
    await page.locator('app-myprofile [data-testid="update"]').click();
    if (failing.has(bad.name)) {
      await expect(alertMessage(page)).toContainText(PROFILE_NOT_SAVED);
      await closeAlert(page);
    } else {
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // `user` was parsed before the sweep, so the expected name is built from the original one:
    // `Ana` must be stored as `MARKUP` followed by `Ana`. In the last branch `toBe` compares the
    // raw text, so even a rewritten record with reordered fields would fail.
    if (bad.markup) {
      await expectMarkupAsText(page, 'ion-toast');
      // The new record is kept as it came and shown as text.
      expect(JSON.parse((await stored())!)).toMatchObject({
        first_name: `${MARKUP}${user['first_name']}`,
      });
    } else if (bad.name === 'huge texts') {
      // Accepted: the server's record replaces the stored one, however long its texts.
      expect(JSON.parse((await stored())!)).toMatchObject({ id: user['id'] });
    } else {
      expect(await stored()).toBe(before);
    }
    await dismissToasts(page);
  });
  await markupChecked();
});

test('dashboard and day payments: broken answers leave the tabs usable and show texts as text', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const markupChecked = watchForMarkup(page);
  const route = { route_id: 1, user_id: DEMO_USER_ID };
  const goodHome = await callApi<Record<string, unknown>>('homedata', route);
  const goodPayments = await callApi<Record<string, unknown>>('getRepaymentReportOfDaily', route);
  await openSignedIn(page);
  await chooseRoute(page, 'Ruta Centro');
  const tab = (name: string) => page.locator(`ion-tab-button[tab="${name}"]`);
  const reports = 'app-list-of-deposites';

  // Leaving for the reports and coming back is what makes the home page ask again. The wait in
  // `sweep` enforces it: without a new `homedata` request the step would time out.
  await sweep(page, control, 'homedata', goodHome, async (bad) => {
    await openReports(page);
    await tab('home').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    if (bad.markup) await expectMarkupAsText(page, 'app-home');
  });
  await openReports(page);
  // The same idea within one page: switching to the loans and back triggers a new request for the
  // day's payments.
  await sweep(page, control, 'getRepaymentReportOfDaily', goodPayments, async (bad) => {
    await page.locator(`${reports} [data-testid="tab-loans"]`).click();
    await page.locator(`${reports} [data-testid="tab-payments"]`).click();
    if (bad.markup) await expectMarkupAsText(page, reports);
  });
  // Still usable: the real answer fills the day's payments again.
  await page.locator(`${reports} [data-testid="tab-loans"]`).click();
  await page.locator(`${reports} [data-testid="tab-payments"]`).click();
  await expect(page.locator(`${reports} [data-testid="payment-row"]`).first()).toBeVisible();
  // The markup variant put its text into this list earlier; the real answer must have replaced it
  // completely.
  await expect(page.locator(reports).getByText(MARKUP)).toHaveCount(0);
  await markupChecked();
});

test('receipt review: broken loan and distribution answers keep the review usable and the balance copy an amount', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  const markupChecked = watchForMarkup(page);
  const route = { route_id: 1, user_id: DEMO_USER_ID };
  const { data } = await callApi<{ data: Record<string, unknown>[] }>(
    'getRepaymentReportOfDaily',
    route,
  );
  // Taken to be the payment the page lists first. `openReview` checks this by looking for the same
  // receipt number, so a different order would fail there.
  const row = data[0];
  const goodLoan = await callApi<Record<string, unknown>>('getLoanById', {
    loan_id: row['loan_id'],
    user_id: DEMO_USER_ID,
  });
  const goodDistribution = await callApi<Record<string, unknown>>('getDistributionData', {
    receipt: row['receipt'],
    user_id: DEMO_USER_ID,
  });
  const review = 'app-getpayment';
  const openReview = async () => {
    await page.locator('app-list-of-deposites [data-testid="payment-row"]').first().click();
    await expect(page).toHaveURL(/\/getpayment$/);
    await expect(page.locator(`${review} [data-testid="receipt-number"]`)).toContainText(
      String(row['receipt']),
    );
  };
  const back = async () => {
    await page.locator(`${review} ion-back-button`).click();
    await expect(page).toHaveURL(/\/tabs\/loan_report$/);
  };
  await openSignedIn(page);
  await chooseRoute(page, 'Ruta Centro');
  await openReports(page);
  await page.locator('app-list-of-deposites [data-testid="tab-payments"]').click();
  await openReview();
  const balanceKey = `balance_${row['loan_id']}`;
  // This first, undamaged visit stores the balance that the loop compares against. It is polled
  // because the write may finish after the receipt number is already visible.
  await expect.poll(() => readNativeValue(page, balanceKey)).toEqual(goodLoan['balance']);
  await back();

  const distributionAnswers = badAnswers(goodDistribution);
  for (const bad of badAnswers(goodLoan)) {
    await test.step(`getLoanById and getDistributionData: ${bad.name}`, async () => {
      await bad.plant(control, 'getLoanById');
      await distributionAnswers
        .find((other) => other.name === bad.name)
        ?.plant(control, 'getDistributionData');
      // Registered before the review opens, for the same reason as in `sweep`. Only the loan
      // answer is awaited, as the balance comes from it.
      const answered = page.waitForResponse((r) => r.url().endsWith('/getLoanById'));
      await openReview();
      await answered;
      if (bad.markup) await expectMarkupAsText(page, `${review} [data-testid="receipt-company"]`);
      await back();
      // Whatever came, the loan's stored balance stays the amount the last good answer gave.
      expect.soft(await readNativeValue(page, balanceKey)).toEqual(goodLoan['balance']);
    });
  }
  await markupChecked();
});

test('route page: broken route and portfolio answers keep the routes to choose and the stored copies', async ({
  page,
  control,
}) => {
  test.setTimeout(90_000);
  await openSignedIn(page);
  // The copies must exist before anything is broken, because the loop expects them to survive.
  await expect.poll(() => readNativeValue(page, 'company_name')).toBeTruthy();
  const routes = page.locator('app-loan [data-testid="route"]');
  const goodRoutes = await callApi<Record<string, unknown>>('getRoutesD', { business_id: 1 });
  const goodLoans = await callApi<Record<string, unknown>>('getAllLoans');
  const routeAnswers = badAnswers(goodRoutes);
  const loanAnswers = badAnswers(goodLoans);
  for (const bad of loanAnswers) {
    await test.step(`getRoutesD and getAllLoans: ${bad.name}`, async () => {
      // The routes shown may be the planted ones: take the first, whatever its name.
      await routes.first().click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await routeAnswers.find((other) => other.name === bad.name)?.plant(control, 'getRoutesD');
      await bad.plant(control, 'getAllLoans');
      const answered = page.waitForResponse((response) => response.url().endsWith('/getAllLoans'));
      // Ionic keeps earlier pages in the DOM but hidden, so several menu buttons can exist; only a
      // visible one can be clicked.
      await page.locator('ion-menu-button:visible').first().click();
      await page.locator('ion-menu [data-menu-item="select_route"]').click();
      await expect(page).toHaveURL(/\/loan$/);
      await answered;
      // Something to choose is always left: the answer's routes or the stored ones.
      await expect(routes.first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const loans = await readNativeValue<unknown[]>(page, 'all_loans');
      // A missing copy counts as length 0 and fails the comparison, so an absent list and an
      // emptied one are treated alike.
      expect(loans?.length ?? 0).toBeGreaterThan(0);
      expect(
        (await readNativeValue<unknown[]>(page, 'repayment_methods'))?.length ?? 0,
      ).toBeGreaterThan(0);
      expect(typeof (await readNativeValue(page, 'company_name'))).toBe('string');
      if (bad.markup) await expectMarkupAsText(page, 'app-loan');
    });
  }
});

test('repayment entry and loan detail: broken answers keep the pages usable and their copies', async ({
  page,
  control,
}) => {
  test.setTimeout(120_000);
  const markupChecked = watchForMarkup(page);
  await openRepaymentTab(page);
  await expect.poll(() => readNativeValue(page, 'repayment_methods')).toBeTruthy();
  // The baseline for the comparison after the sweep; the poll above ensures that it is not
  // undefined.
  const methods = await readNativeValue(page, 'repayment_methods');
  const goodLoans = await callApi<Record<string, unknown>>('getLoans', {
    route_id: 1,
    user_id: DEMO_USER_ID,
  });
  // Going to the home tab and back makes the entry page request its loans again.
  await sweep(page, control, 'getLoans', goodLoans, async (bad) => {
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    await expect(page.locator('app-fund-transfer ion-title')).toBeVisible();
    if (bad.markup) {
      // The loan names are looked for in the action sheet, so it has to be opened. It must be
      // cancelled afterwards, as it would cover the tab buttons that the next variant clicks.
      await page.locator('app-fund-transfer [data-testid="repayment-loan"]').click();
      await expectMarkupAsText(page, 'ion-action-sheet');
      await page.locator('ion-action-sheet .action-sheet-cancel').click();
    }
  });
  // Only a real list of methods (texts are texts, markup included) replaces the copy.
  const keysOf = (list: unknown) => (list as { key: string }[] | undefined)?.map((m) => m.key);
  // Only the keys are compared, in order, so changed texts are tolerated but lost, added or
  // reordered methods are not. If the copy had vanished, `keysOf` would give undefined, which does
  // not equal the baseline's list.
  expect(keysOf(await readNativeValue(page, 'repayment_methods'))).toEqual(keysOf(methods));

  await openReports(page);
  const card = page.locator('app-list-of-deposites [data-testid="loan-card"]').first();
  await card.click();
  await expect(page).toHaveURL(/\/loan-info$/);
  // The loan's id is read from the navigation state, which belongs to the current history entry,
  // so this has to happen while the detail page is still open.
  const loanId = await page.evaluate(() => (history.state as { loan_id?: unknown }).loan_id);
  const key = `loan_detail_${String(loanId)}`;
  await expect.poll(() => readNativeValue(page, key)).toBeTruthy();
  const good = await callApi<Record<string, unknown>>('getLoanDetailFromLoanReport', {
    loan_id: loanId,
    user_id: DEMO_USER_ID,
  });
  // Remembered from the undamaged visit as the expected title for each variant. The step back that
  // follows is needed because each check starts by clicking the card in the list.
  const title = await page.locator('app-loan-info [data-testid="loan-title"]').textContent();
  await page.locator('app-loan-info ion-back-button').click();
  await sweep(page, control, 'getLoanDetailFromLoanReport', good, async (bad) => {
    await card.click();
    await expect(page).toHaveURL(/\/loan-info$/);
    // The row's own fields show whatever the detail answer was.
    await expect(page.locator('app-loan-info [data-testid="loan-title"]')).toHaveText(title!);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    if (bad.markup) await expectMarkupAsText(page, 'app-loan-info');
    await page.locator('app-loan-info ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/loan_report$/);
  });
  const copy = await readNativeValue<Record<string, unknown>>(page, key);
  // Checked once, after the whole sweep, and loosely: the copy may have been replaced by a variant
  // with altered texts, but it must still hold a loan whose `id` is neither null nor undefined.
  expect(copy?.['loan']).toEqual(expect.objectContaining({ id: expect.anything() }));
  await markupChecked();
});
