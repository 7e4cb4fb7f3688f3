import { Page } from '@playwright/test';

import { expect, test } from '../e2e/support/fixtures';
import {
  confirmButton,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from '../e2e/helpers/repayment';

const RUNS = Number(process.env['CONFIRM_RUNS'] ?? 12);

interface ReceiptClock {
  /** The pointer went down on the confirm button. */
  tapped: number;
  /** The first frame that showed the receipt with its data had been painted. */
  shown: number;
}

interface ClockWindow {
  receiptClock: ReceiptClock;
}

/**
 * Arms the page's own clock for one save: the tap on the confirm button, then, checked at the
 * start of every frame, the receipt visible and holding its data (a balance other than zero
 * and the lender's name); the time is taken once that frame has been painted. Reading it on the page
 * keeps the test runner's polling and the click's own checks out of the figure.
 */
async function armReceiptClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const clock: ReceiptClock = { tapped: 0, shown: 0 };
    (window as unknown as ClockWindow).receiptClock = clock;
    const onTap = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('app-fund-transfer [data-testid="repayment-confirm"]')) {
        clock.tapped = performance.now();
        document.removeEventListener('pointerdown', onTap, { capture: true });
      }
    };
    document.addEventListener('pointerdown', onTap, { capture: true });
    const text = (selector: string) =>
      document.querySelector(`app-item-info [data-testid="${selector}"]`)?.textContent?.trim() ??
      '';
    // Visible as the test runner counts it, and under no page still hidden for its transition.
    const visible = (element: Element | null) => {
      if (!element || !element.checkVisibility({ visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity === '0') return false;
      }
      return true;
    };
    const hasData = () => {
      const balance = text('receipt-balance');
      return (
        balance !== '' &&
        balance !== 'RD$0.00' &&
        text('receipt-company') !== '' &&
        visible(document.querySelector('app-item-info [data-testid="receipt-balance"]'))
      );
    };
    const afterPaint = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (clock.shown = performance.now());
      channel.port2.postMessage(null);
    };
    const eachFrame = () => {
      if (clock.tapped > 0 && hasData()) afterPaint();
      else requestAnimationFrame(eachFrame);
    };
    requestAnimationFrame(eachFrame);
  });
}

const readReceiptClock = (page: Page) =>
  page.evaluate(() => (window as unknown as ClockWindow).receiptClock);

/** Time from the tap on the confirm button to the receipt showing its data, online. */
test('confirm to receipt shown, online against the demo back-office', async ({ page }) => {
  const loans = (await loansOfFirstRoute()).filter((loan) => !loan.name.endsWith('()'));
  await openRepaymentTab(page);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await page.locator('app-item-info [data-testid="receipt-close"]').click();
      await page.locator('ion-tab-button[tab="fund-transfer"]').click();
      await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    }
    await fillRepayment(page, loans[run % loans.length], String(5 + run));
    await armReceiptClock(page);
    await confirmButton(page).click();
    // The figure comes from the page's clock; this poll only waits for it.
    await expect
      .poll(async () => (await readReceiptClock(page)).shown > 0, {
        message: 'the receipt shows its data',
      })
      .toBe(true);
    const clock = await readReceiptClock(page);
    expect(clock.tapped).toBeGreaterThan(0);
    times.push(clock.shown - clock.tapped);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  console.log(
    `confirm → receipt shown (${RUNS} saves, tap to the first frame painted with the receipt's data): ` +
      `median ${ms(median)}, min ${ms(sorted[0])}, max ${ms(sorted[sorted.length - 1])}`,
  );
  expect(times).toHaveLength(RUNS);
  expect(times.every((time) => Number.isFinite(time) && time > 0)).toBe(true);
});
