/*
 * Checks in a browser that a receipt printed on a virtual printer reaches the paper shown on
 * screen. The one test saves a repayment, chooses a printer and prints, then compares the recorded
 * lines with the driver log and the strip's text. It goes on to measure the toggle against the tab
 * bar and scan the paper for accessibility. The steps share one page and build on each other,
 * since the toggle is absent until something has been printed.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { toastMessage } from './helpers/app';
import {
  confirmButton,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';
import {
  choosePrinter,
  printedJobs,
  printerLog,
  VIRTUAL_PRINTERS,
} from './helpers/virtual-printer';

const paperToggle = (page: Page) =>
  page.getByRole('button', { name: 'Papel de la impresora virtual' });
const paperStrip = (page: Page) => page.getByRole('region', { name: 'Último trabajo impreso' });

/** Saves a repayment online and waits for the receipt page to hold the loan's data. */
async function openFreshReceipt(page: Page): Promise<void> {
  const [loan] = await loansOfFirstRoute();
  await openRepaymentTab(page);
  await fillRepayment(page, loan, '150.50');
  await confirmButton(page).click();
  await expect(page.locator('app-item-info [data-testid="receipt-company"]')).toHaveText(
    'Financiera Los Almendros',
  );
}

test.describe('virtual printer', () => {
  test('prints a receipt onto the paper, which the strip shows clear of the tab bar', async ({
    page,
  }, testInfo) => {
    await openFreshReceipt(page);
    await choosePrinter(page, VIRTUAL_PRINTERS[1].name, VIRTUAL_PRINTERS[1].address);
    await expect(paperToggle(page)).toHaveCount(0);

    await page.locator('app-item-info [data-testid="receipt-print"]').click();
    await expect(toastMessage(page).filter({ hasText: '¡Impreso con éxito!' })).toHaveCount(1);
    const jobs = await printedJobs(page);
    expect(jobs).toHaveLength(1);
    const lines = jobs[0];
    // Each line carries its job's number, so a receipt split over two jobs would fail here.
    expect(lines.every((line) => line.job === 1)).toBe(true);
    expect(lines[0]).toMatchObject({ text: 'Financiera Los Almendros', size: '10', align: '1' });
    // Polled because the toast alone does not show that the printer has disconnected. A job of two
    // lines must log status, connect, line:0, line:1, clear, disconnect.
    await expect
      .poll(() => printerLog(page))
      .toEqual([
        'status',
        'connect:Impresora Demo 2',
        ...lines.map((_line, index) => `line:${index}`),
        'clear',
        'disconnect:Impresora Demo 2',
      ]);

    await paperToggle(page).click();
    await expect(paperToggle(page)).toHaveAttribute('aria-expanded', 'true');
    expect(await paperStrip(page).locator('div').allTextContents()).toEqual(
      lines.map((line) => line.text),
    );
    await page.screenshot({ path: testInfo.outputPath('paper-strip-receipt.png') });

    await page.locator('app-item-info [data-testid="receipt-close"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const toggleBox = await paperToggle(page).boundingBox();
    const tabBarBox = await page.locator('ion-tab-bar').boundingBox();
    // A box is null for an element that is not visible; throwing also narrows both types for the
    // sum below.
    if (!toggleBox || !tabBarBox) throw new Error('toggle or tab bar not laid out');
    // Page y grows downwards: a toggle at 700 that is 44 high ends at 744, so the bar may start at
    // 744 or lower.
    expect(toggleBox.y + toggleBox.height).toBeLessThanOrEqual(tabBarBox.y);
    await page.screenshot({ path: testInfo.outputPath('paper-strip-tabs.png') });

    const results = await new AxeBuilder({ page }).include('#virtual-printer-paper').analyze();
    expect(results.violations).toEqual([]);
  });
});
