/*
 * Checks what the entry form tells about a chosen loan when no loans report is stored, and what is
 * left of the form when a queued payment's receipt page cannot load. Online the balance must come
 * from a fresh request; offline without a copy the form must say that it is unknown. In the last
 * test the receipt page's script is blocked before the app opens, so the save succeeds and the
 * navigation fails. Expected texts are read from the Spanish language file and amounts go through
 * the app's own formatter.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { environment } from '../src/environments/environment.development';
import { formatAmount } from '../src/app/rules/money';
import { allowConsoleErrors, expect, test } from './support/fixtures';
import { rigUrl } from './support/rig-env';
import { callApi, toastMessage } from './helpers/app';
import { readNativeValue } from './helpers/native-store';
import {
  chooseLoan,
  confirmButton,
  DEMO_USER_ID,
  expectConfirm,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;

const entry = '[data-testid="chosen-loan"]';

test.describe('repayment entry tells the chosen loan before the reports were ever opened', () => {
  test('online: the customer and the loan balance, asked for that loan', async ({ page }) => {
    const [loan] = await loansOfFirstRoute();
    const data = await callApi<{ customer: string; balance: string }>('getLoanById', {
      loan_id: Number(loan.key),
      user_id: DEMO_USER_ID,
    });
    await openRepaymentTab(page);
    // A precondition: with a stored report the balance could come from there, and the test would
    // no longer show that it was asked for.
    expect(await readNativeValue(page, 'loan_report_1'), 'no loans report on the phone').toBe(
      undefined,
    );

    // Waiting starts before the loan is chosen, or a quick request would be missed. Comparing the
    // id skips requests for other loans, and a request without a body is read as "{}" and does not
    // match.
    const asked = page.waitForRequest(
      (request) =>
        request.url().endsWith('/getLoanById') &&
        String(JSON.parse(request.postData() ?? '{}').loan_id) === loan.key,
    );
    await chooseLoan(page, loan.shown);
    await asked;
    const chosen = page.locator(`app-fund-transfer ${entry}`);
    await expect(chosen.locator('[data-testid="chosen-customer"]')).toHaveText(data.customer);
    await expect(chosen.locator('[data-testid="chosen-due-label"]')).toHaveText(
      spanish['current_balance'],
    );
    await expect(chosen.locator('[data-testid="chosen-due"]')).toHaveText(
      formatAmount(data.balance, environment.currency),
    );
    await expect(chosen.locator('[data-testid="chosen-due-missing"]')).toHaveCount(0);
    // A fresh answer, not a stored copy: no date of a copy beside it.
    await expect(chosen.locator('[data-testid="chosen-due-date"]')).toHaveCount(0);
  });

  test('offline with no copy of the loan: says the balance is not known on the phone', async ({
    page,
    context,
    control,
  }) => {
    // Nothing is stored ahead for any loan: the server refuses every loan-by-id request.
    await control.fault('getLoanById', 'status400', 10_000, { error: 'Sin datos' });
    const [loan] = await loansOfFirstRoute();
    await openRepaymentTab(page);
    await context.setOffline(true);
    expect(await readNativeValue(page, 'loan_report_1')).toBe(undefined);
    // The same precondition for the copy stored by loan: neither source may hold a balance before
    // the loan is chosen.
    expect(await readNativeValue(page, `receipt_payment_data_${loan.key}`)).toBe(undefined);

    await chooseLoan(page, loan.shown);
    const chosen = page.locator(`app-fund-transfer ${entry}`);
    await expect(chosen.locator('[data-testid="chosen-due-missing"]')).toHaveText(
      spanish['due_unknown_offline'],
    );
    await expect(chosen.locator('[data-testid="chosen-due"]')).toHaveCount(0);
    // The name still comes from the loan's own text.
    await expect(chosen.locator('[data-testid="chosen-customer"]')).toHaveText(
      loan.name.slice(loan.name.indexOf('(') + 1, -1),
    );
  });
});

/** The build's file holding the receipt page's code. */
function receiptPageChunk(): string {
  // The file is found by its content, so the test does not depend on its name. The backtick in the
  // search text narrows the match to places where the tag name ends a template literal.
  const dir = rigUrl('appDir');
  const file = readdirSync(dir).find(
    (name) =>
      name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes('app-item-info`'),
  );
  // Stops here because an undefined name would make a route pattern that blocks nothing, and the
  // test would fail later for a less clear reason.
  if (!file) throw new Error('no chunk holds the receipt page');
  return file;
}

/** `text` as a literal part of a regular expression. */
function escape(text: string): string {
  // Puts a backslash before each special character: "a.b?" becomes "a\.b\?", which matches that
  // text alone.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

test.describe('a queued repayment whose receipt cannot open', () => {
  // The blocked script is bound to log errors in the console, so these two messages are allowed
  // for this group.
  test.use(allowConsoleErrors(/ERR_FAILED|Failed to fetch dynamically imported module/));

  test('leaves no form to confirm a second time', async ({ page, context }) => {
    const [loan] = await loansOfFirstRoute();
    // Blocked from the start, so that loading the pages ahead cannot bring it either.
    const chunk = receiptPageChunk();
    // Counts the blocked attempts; without at least one, the receipt page was never asked for and
    // the test would not have met its case.
    let blocked = 0;
    await page.route(`**/${chunk}`, (route) => {
      blocked++;
      return route.abort('failed');
    });
    await openRepaymentTab(page);
    await context.setOffline(true);

    await fillRepayment(page, loan, '75');
    // Read before confirming, since the form drops the number once the payment is queued.
    const receipt = (await page.locator('[data-testid="repayment-receipt"]').textContent())!
      .trim()
      .slice(1);
    await confirmButton(page).click();
    await expect(toastMessage(page).first()).toHaveText(spanish['stored_data']);
    // Said in words: the page's own sentence or the app's notice of a page that could not load,
    // whichever toast came last.
    await expect(toastMessage(page).last()).toHaveText(
      new RegExp(
        `^(${escape(spanish['next_page_not_opened'])}|${escape(spanish['page_not_loaded'])})$`,
      ),
    );
    expect(blocked, 'the receipt page was asked for and could not load').toBeGreaterThan(0);

    const queue = await readNativeValue<{ receipt: string }[]>(page, 'syntacData');
    // The payment is kept exactly once, under the number the form had shown, even though its
    // receipt never opened.
    expect(queue?.map((item) => item.receipt)).toEqual([receipt]);
    await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    const form = page.locator('app-fund-transfer');
    // An emptied form is what prevents a second booking: number, loan and amount are gone and the
    // button is disabled.
    await expectConfirm(page, 'disabled');
    await expect(form.locator('[data-testid="repayment-receipt"]')).toHaveCount(0);
    await expect(form.locator(entry)).toHaveCount(0);
    await expect(form.locator('[data-testid="repayment-amount"] input')).toHaveValue('');

    // Choosing the loan again builds a new number; the queue still holds one entry.
    await chooseLoan(page, loan.shown);
    // A new number matters because the old one belongs to the queued payment. Confirming stays
    // disabled, as amount and method are still missing.
    await expect(form.locator('[data-testid="repayment-receipt"]')).not.toHaveText(`#${receipt}`);
    await expectConfirm(page, 'disabled');
    expect((await readNativeValue<unknown[]>(page, 'syntacData'))?.length).toBe(1);
  });
});
