/*
 * Checks how the app's pages are laid out in a browser: control sizes and headers on a narrow
 * phone, a long status on a loan card, and the order of mixed-direction text in Arabic. A test
 * that picks a language stores it before the first page opens, then signs in and works through
 * real screens. Order is judged by `readsLeftToRight`, which compares where characters are drawn,
 * since the text content alone is the same however it is displayed. Those measurements are taken
 * once without retrying, so the expected text has to be on screen first.
 */
import { readFileSync } from 'node:fs';

import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openSignedIn } from './helpers/app';
import { smallControls, titlesUnderButtons } from './helpers/control-sizes';
import { headerStart } from './helpers/header-start';
import { confirmButton, fillRepayment, loansOfFirstRoute } from './helpers/repayment';
import { chooseRoute, openReports } from './helpers/route-pages';
import { walkScreens } from './helpers/screens-tour';
import { readsLeftToRight } from './helpers/visual-order';

const SMALL_PHONE = { width: 360, height: 640 };
/**
 * The path is relative to the working directory, so the run has to start where `src` is found.
 */
const table = (code: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;
const spanish = table('es');

/** Starts the app in a language, as a collector who chose it earlier. */
async function startIn(page: Page, code: string): Promise<void> {
  // An init script runs before the page's own scripts on each later document load, so call this
  // before the app is opened; a page already loaded is not affected.
  await page.addInitScript((code) => localStorage.setItem('parvelo_language', code), code);
}

test.describe('on a small phone', () => {
  test.use({ viewport: SMALL_PHONE });

  for (const code of ['es', 'ar']) {
    test(`in "${code}" every page has fingertip-sized controls, titles clear of buttons, and the back or menu button its rule gives`, async ({
      page,
    }) => {
      // The whole walk, empty lists included: a few minutes on a loaded machine.
      test.setTimeout(300_000);
      await startIn(page, code);
      // Only a table without the key falls back to the Spanish word.
      const backName = table(code)['back'] ?? spanish['back'];
      // Collected instead of asserted inside the visit, so one walk reports the faults of all its
      // screens; a failing expect there would stop at the first.
      const faults: string[] = [];
      await walkScreens(page, {
        visit: async (screen) => {
          const name = `${screen.page} (${screen.state})`;
          for (const small of await smallControls(page, screen.roots)) {
            faults.push(`${name}: ${small.control} ${small.width}×${small.height} is under 44×44`);
          }
          for (const overlap of await titlesUnderButtons(page, screen.roots)) {
            faults.push(`${name}: title ${overlap}`);
          }
          const start = await headerStart(page, screen.roots[0], backName);
          if (start !== screen.start) {
            faults.push(`${name}: header offers "${start}", the rule gives "${screen.start}"`);
          }
        },
      });
      expect(faults).toEqual([]);
    });
  }

  test('a long status on a loan card is shown whole, on two lines when it must', async ({
    page,
    control,
  }) => {
    const row = {
      loan_id: 77,
      customer: 'Mariana Gómez de la Concepción',
      outstanding: 129.15,
      balance: '129.15',
      due_days: 3,
      status: 'Vencimiento pasado',
      repayment_cycle: 'weekly',
      payment_today: 0,
    };
    await openSignedIn(page);
    // Queued before the reports page opens, so that its list is built from this row.
    await control.answerOnce('getLoansReportData', { status: 200, loans: [row] });
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    const card = page.locator('app-list-of-deposites [data-testid="loan-card"]').first();
    const status = card.locator('[data-testid="loan-status"]');
    await expect(status).toHaveText('Vencimiento pasado');
    // Content larger than its box makes a scroll size exceed the client size, which reveals
    // clipped text. A box that grew to two lines passes both of those checks yet could hang below
    // the card, hence the comparison with the enclosing button.
    const fits = await status.evaluate((element) => ({
      across: element.scrollWidth <= element.clientWidth,
      down: element.scrollHeight <= element.clientHeight,
      insideCard:
        element.getBoundingClientRect().bottom <=
        element.closest('button')!.getBoundingClientRect().bottom,
    }));
    expect(fits).toEqual({ across: true, down: true, insideCard: true });
  });
});

test.describe('in Arabic', () => {
  test('Spanish words, numbers and receipt numbers keep their reading order', async ({ page }) => {
    const [loan] = (await loansOfFirstRoute()).filter((l) => !l.name.endsWith('()'));
    await startIn(page, 'ar');
    await openSignedIn(page);
    // Without this, a page left in left-to-right mode would pass the order checks below without
    // proving anything.
    await expect(page.locator('ion-app')).toHaveAttribute('dir', 'rtl');
    await chooseRoute(page, 'Ruta Centro');

    await openReports(page);
    const days = page.locator('app-list-of-deposites [data-testid="loan-days"]').first();
    const daysText = (await days.textContent())!.trim();
    expect(daysText).toMatch(/^\d+ days$/);
    // For "12 days" the parts are "12" and "days". In a right-to-left paragraph with no direction
    // of its own, the leading number would be drawn to the right of the word.
    expect(await readsLeftToRight(days, [daysText.split(' ')[0], 'days'])).toBe(true);

    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    await fillRepayment(page, loan, '25');
    await confirmButton(page).click();
    const receipt = page.locator('app-item-info [data-testid="receipt"]');
    // Waits for the receipt to be filled in; the `textContent` reads below do not wait for
    // particular text.
    await expect(receipt.locator('[data-testid="receipt-company"]')).not.toBeEmpty();

    const balanceRow = receipt.locator('.row', {
      has: page.locator('[data-testid="receipt-balance"]'),
    });
    const unpaid = receipt.locator('[data-testid="receipt-unpaid"]');
    // Relies on single spaces: "13 de 16" gives count "13" and total "16", skipping the word
    // between.
    const [count, , total] = (await unpaid.textContent())!.trim().split(' ');
    const number = receipt.locator('[data-testid="receipt-number"]');
    // Used below as three parts: "#AB0012" would give "#", "AB" and "12".
    const receiptText = (await number.textContent())!.trim();
    const amount = receipt.locator('[data-testid="receipt-payment"] strong');
    // [element, parts in the order they are read, which is left to right for these Spanish runs]
    const cases = [
      [balanceRow.locator('bdi').first(), [spanish['new_balance'], ':']],
      [unpaid, [count, spanish['of'], total]],
      [number, ['#', receiptText.slice(1, 3), receiptText.slice(-2)]],
      [amount, ['RD$', '25.00']],
    ] as const;
    // A part missing from the element fails as well, and the message names the parts concerned.
    for (const [element, parts] of cases) {
      expect(await readsLeftToRight(element, parts), parts.join(' ')).toBe(true);
    }
    // The two halves of a row still follow the page: label at the right, figure at the left.
    const label = await balanceRow.locator('bdi').first().boundingBox();
    const figure = await balanceRow.locator('[data-testid="receipt-balance"]').boundingBox();
    // `x` is the left edge of a box, so the larger value lies further right.
    expect(label!.x).toBeGreaterThan(figure!.x);
  });
});

test.describe('in Arabic, texts of another script', () => {
  test('the comment counter reads typed over allowed; sentences keep their full stop at their end', async ({
    page,
  }) => {
    const [loan] = (await loansOfFirstRoute()).filter((l) => !l.name.endsWith('()'));
    await startIn(page, 'ar');
    await openSignedIn(page);
    await chooseRoute(page, 'Ruta Centro');

    // The first loan of the route has no comments: its detail says so in a Spanish sentence.
    await openReports(page);
    await page.locator('app-list-of-deposites [data-testid="loan-card"]').first().click();
    const noComments = page.locator('app-loan-info app-empty-state[key="empty_comments"] p');
    await expect(noComments).toHaveText(spanish['empty_comments']);
    // A closing full stop has no direction of its own, so in a right-to-left paragraph it would
    // jump to the left of "Este".
    expect(await readsLeftToRight(noComments, ['Este', 'aquí', '.'])).toBe(true);

    await page.locator('app-loan-info ion-back-button').click();
    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    const comment = page.locator('app-fund-transfer [data-testid="repayment-comment"]');
    await comment.locator('textarea').fill('Pago de la semana');
    const counter = comment.locator('.counter');
    // The comment typed above has 17 characters; waiting for that count keeps the measurement from
    // reading an earlier one.
    await expect(counter).toContainText('17');
    expect(await readsLeftToRight(counter, ['17', '/', '1000'])).toBe(true);

    // A loan's text from the server keeps its order in the field: number, cycle, amount, name.
    await fillRepayment(page, loan, '25');
    const chosen = page.locator('app-fund-transfer [data-testid="repayment-loan"] .select-text');
    const [number, cycle] = loan.shown.split(' ');
    expect(await readsLeftToRight(chosen, [number, cycle, 'RD$', '('])).toBe(true);

    // The server's own message after the save, a sentence ending in the receipt number.
    await confirmButton(page).click();
    const message = page.locator('ion-toast .toast-message').filter({ hasText: 'registrado' });
    await expect(message).toBeVisible();
    const text = (await message.textContent())!.trim();
    // Makes sure there is a closing full stop before its position is measured.
    expect(text.endsWith('.')).toBe(true);
    expect(await readsLeftToRight(message, ['Pago', 'PV', '.'])).toBe(true);
  });
});
