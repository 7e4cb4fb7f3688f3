import { expect, Page } from '@playwright/test';

import { environment } from '../../src/environments/environment.development';
import { loanChoiceText } from '../../src/app/rules/forms/loan-choice-text';
import { callApi, openSignedIn } from './app';

export interface LoanChoice {
  key: string;
  /** The display text as the server sends it. */
  name: string;
  /** The text the loan list shows for it (amounts as money, a dash for a missing name). */
  shown: string;
}

/** The demo collector as the back-office returns it. */
export const DEMO_USER_ID = 7;

/** The loans of the first route in the order repayment entry lists them. */
export async function loansOfFirstRoute(): Promise<LoanChoice[]> {
  const { all_routes } = await callApi<{ all_routes: { id: number }[] }>('getRoutesD', {
    business_id: 1,
  });
  const { loans } = await callApi<{ loans: Record<string, string> }>('getLoans', {
    route_id: all_routes[0].id,
    user_id: DEMO_USER_ID,
  });
  return Object.entries(loans)
    .map(([key, name]) => ({ key, name, shown: loanChoiceText(name, environment.currency) }))
    .sort((a, b) => Number(a.key) - Number(b.key));
}

/** Signs in, picks the first route and opens the "repayment" tab with its lists loaded. */
export async function openRepaymentTab(page: Page): Promise<void> {
  await openSignedIn(page);
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The page asks for its lists on entry; a journey that goes offline next must not cut that off.
  const lists = page.waitForResponse((response) => response.url().endsWith('/getLoans'));
  await page.locator('ion-tab-button[tab="fund-transfer"]').click();
  await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
  await lists;
}

/** Picks an entry of one of the page's action-sheet choice lists by its shown text. */
async function pick(page: Page, testId: string, name: string): Promise<void> {
  await page.locator(`app-fund-transfer [data-testid="${testId}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Picks a loan by the text its entry shows (`LoanChoice.shown`). */
export const chooseLoan = (page: Page, shown: string) => pick(page, 'repayment-loan', shown);
export const chooseMethod = (page: Page, name: string) => pick(page, 'repayment-method', name);

export async function fillAmount(page: Page, amount: string): Promise<void> {
  await page.locator('app-fund-transfer [data-testid="repayment-amount"] input').fill(amount);
}

export const confirmButton = (page: Page) =>
  page.locator('app-fund-transfer [data-testid="repayment-confirm"]');

/** Ionic buttons carry their state in `aria-disabled`. */
export async function expectConfirm(page: Page, state: 'enabled' | 'disabled'): Promise<void> {
  const button = confirmButton(page);
  if (state === 'disabled') await expect(button).toHaveAttribute('aria-disabled', 'true');
  else await expect(button).not.toHaveAttribute('aria-disabled', 'true');
}

/** Fills the whole form for one loan with the first method and the amount. */
export async function fillRepayment(page: Page, loan: LoanChoice, amount: string): Promise<void> {
  await chooseLoan(page, loan.shown);
  await fillAmount(page, amount);
  await chooseMethod(page, 'Efectivo');
  await expectConfirm(page, 'enabled');
}
