import { BrowserContext, expect, Locator, Page, Request } from '@playwright/test';

import { ControlClient, FaultExtra, FaultKind } from '../support/control-client';
import { openMenu, toastMessage } from './app';
import { readNativeValue } from './native-store';
import {
  chooseLoan,
  confirmButton,
  fillRepayment,
  LoanChoice,
  loansOfFirstRoute,
  openRepaymentTab,
} from './repayment';

/*
 * The fault-injection run: repayments entered through the repayment page while the network
 * comes and goes, the back-office fails in the ways a real one does, and the collector leaves
 * and reloads the route page in the middle of uploads. Its figures come from the back-office's
 * stored repayments and the app's own queue; the upload requests are watched in the page.
 *
 * The back-office also goes away for spells (every request refused at the connection, as a
 * stopped server is) and comes back. An online save the server refuses leaves the form filled;
 * one that cannot reach the server offers to try again or keep the repayment on the phone, and
 * the run does what a collector does: tries again, keeps it, or cancels and confirms again,
 * sometimes after going offline so that the repayment is queued. Queued repayments the server
 * refuses are set aside; once the faults are over, the run sends each of them again from the
 * refused list. A repayment counts as entered once the page took it (receipt page opened), so
 * every entered repayment must end up accepted, queued or set aside as refused.
 *
 * A reload in mid-upload is made certain by the back-office: it holds the next save until the
 * page has reloaded, so the upload is in flight when the page goes, however fast the machine.
 */

export interface FaultRunOptions {
  repayments: number;
  seed: number;
}

export interface FaultRunFigures {
  /** Every repayment the page took, the closing reload's own included. */
  entered: number;
  /** Of those, entered by the closing reload to have a queue of two to cut short. */
  enteredForClosingReload: number;
  enteredOnline: number;
  enteredQueued: number;
  acceptedOnce: number;
  /** Entered receipts stored more than once, plus stored repayments nobody entered. */
  acceptedTwice: number;
  /** Stored with another loan or amount than entered. */
  storedWrong: number;
  stillQueued: number;
  /** Queued repayments the server refused during the faults, set aside and sent again at the end. */
  refusedSetAside: number;
  /** Still in the refused list at the end. */
  stillRefused: number;
  lost: number;
  /** Loans whose queued repayments were first sent out of their entry order. */
  loansOutOfOrder: number;
  /** Upload requests sent while another upload request was still in flight. */
  overlappingUploads: number;
  uploadRequests: number;
  onlineRetries: number;
  keptForLater: number;
  outages: number;
  networkFlips: number;
  routePageVisits: number;
  reloadsMidUpload: number;
  faults: Record<string, number>;
  seconds: number;
}

interface Entered {
  receipt: string;
  loanKey: string;
  amount: number;
  queued: boolean;
  forClosingReload: boolean;
}

/** Text of every status-400 fault, so that the page's refusal toast can be told apart. */
const REFUSAL_TEXT = 'Rechazado por la prueba de fallos';
/** Longer than the loading overlay's 5.5 s, shorter than the e2e build's 10 s save time-out. */
const SLOW_MS = 6_500;
/** Longer than the e2e build's save time-out: the app gives up on the request. */
const UNANSWERED_MS = 11_000;

interface SaveFault {
  /** Share of the injected faults that are this one. */
  weight: number;
  kind: FaultKind;
  count: number;
  extra?: FaultExtra;
}

/** What a save may meet when the run injects a fault; a new kind of fault is a new row. */
const SAVE_FAULTS: readonly SaveFault[] = [
  { weight: 0.3, kind: 'http500', count: 1 },
  // Chromium resends a POST once on its own when a kept-alive connection drops.
  { weight: 0.2, kind: 'drop', count: 2 },
  { weight: 0.25, kind: 'status400', count: 1, extra: { error: REFUSAL_TEXT } },
  { weight: 0.17, kind: 'delay', count: 1, extra: { delayMs: SLOW_MS } },
  { weight: 0.08, kind: 'delay', count: 1, extra: { delayMs: UNANSWERED_MS } },
];

/** How long a chance reload waits for the upload's first save; the closing one, far longer. */
const UPLOAD_START_MS = { chance: 3_000, closing: 15_000 };

/** mulberry32: small, fast and the same on every machine for one seed. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const isSave = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/saveRepayment');

function savedReceipt(request: Request): string | null {
  if (!isSave(request)) return null;
  const body = request.postDataJSON() as Record<string, unknown> | null;
  return body ? String(body['receipt']) : null;
}

/**
 * Watches the page's upload requests: their order and whether two are ever in flight. A save
 * is an upload when its receipt was queued before it was sent: the run marks each receipt just
 * before the page queues it (confirmed offline, or kept for later), so the page's own online
 * attempts of that receipt, all sent earlier, are not counted.
 */
class UploadWatch {
  readonly sent: string[] = [];
  overlapping = 0;
  private readonly open = new Set<Request>();
  private readonly queued = new Set<string>();

  constructor(page: Page) {
    page.on('request', (request) => {
      const receipt = savedReceipt(request);
      if (receipt === null || !this.queued.has(receipt)) return;
      if (this.open.size > 0) this.overlapping++;
      this.open.add(request);
      this.sent.push(receipt);
    });
    const settled = (request: Request) => this.open.delete(request);
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  }

  /** From now on, saves of `receipt` are the upload's. */
  queuing(receipt: string): void {
    this.queued.add(receipt);
  }

  isUpload(receipt: string): boolean {
    return this.queued.has(receipt);
  }
}

class FaultRun {
  private readonly random: () => number;
  private readonly entered: Entered[] = [];
  private readonly watch: UploadWatch;
  private offline = false;
  private serverAway = false;
  private refusedSetAside = 0;
  private readonly figures = {
    onlineRetries: 0,
    keptForLater: 0,
    outages: 0,
    networkFlips: 0,
    routePageVisits: 0,
    reloadsMidUpload: 0,
    faults: {} as Record<string, number>,
  };

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly control: ControlClient,
    private readonly loans: LoanChoice[],
    private readonly backOfficeUrl: string,
    seed: number,
  ) {
    this.random = seededRandom(seed);
    this.watch = new UploadWatch(page);
  }

  private chance(p: number): boolean {
    return this.random() < p;
  }

  private pickFrom<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  /**
   * What may happen before each repayment, in this order, each with its chance; a new
   * scenario is a new row. The network and the server change between visits, not while the
   * page is loading its lists.
   */
  private readonly beforeEachEntry: readonly { chance: () => number; act: () => Promise<void> }[] =
    [
      { chance: () => 0.25, act: () => this.flipNetwork({ reload: 'sometimes' }) },
      { chance: () => (this.serverAway ? 0.35 : 0.08), act: () => this.flipServer() },
      { chance: () => 0.3, act: () => this.injectFault() },
    ];

  async run(count: number): Promise<void> {
    await openRepaymentTab(this.page);
    await this.toRepaymentTab();
    for (let index = 0; index < count; index++) {
      for (const step of this.beforeEachEntry) {
        if (this.chance(step.chance())) await step.act();
      }
      await this.toRepaymentTab();
      await this.enterRepayment();
      if (this.chance(0.2)) await this.visitRoutePage();
    }
    await this.reloadMidUploadOnce();
  }

  /**
   * Whether the chances above meet a reload in mid-upload depends on the queue they find, so a
   * run that met none ends with one on purpose: a queue of two or more (entering repayments
   * offline to reach it, counted as entered), coverage back, the app reloaded while the
   * back-office holds the upload's first save.
   */
  private async reloadMidUploadOnce(): Promise<void> {
    if (this.figures.reloadsMidUpload > 0) return;
    await this.control.clearFaults();
    if (this.serverAway) await this.flipServer();
    if (!this.offline) await this.flipNetwork();
    while ((await this.queueLength()) < 2) {
      await this.toRepaymentTab();
      await this.enterRepayment({ forClosingReload: true });
    }
    await this.toTabs();
    const queued = await this.queueLength();
    if (!(await this.reloadDuringUpload(() => this.flipNetwork(), UPLOAD_START_MS.closing))) {
      console.warn(
        `fault run: coverage came back with ${queued} queued and no upload save reached the back-office in ${UPLOAD_START_MS.closing / 1000} s`,
      );
    }
  }

  /**
   * Offline to online or back. Coverage coming back starts the upload by itself; now and then
   * (a queue of two or more, on a tab page) the app is reloaded while that upload is under way.
   */
  private async flipNetwork(options: { reload?: 'never' | 'sometimes' } = {}): Promise<void> {
    const reload =
      options.reload === 'sometimes' &&
      this.offline &&
      !this.serverAway &&
      /\/tabs\//.test(this.page.url()) &&
      (await this.queueLength()) > 1 &&
      this.chance(0.5);
    const flip = async () => {
      this.offline = !this.offline;
      this.figures.networkFlips++;
      await this.context.setOffline(this.offline);
    };
    if (!reload) return flip();
    await this.reloadDuringUpload(flip, UPLOAD_START_MS.chance);
  }

  /**
   * Holds the next save at the back-office, does `start` (which should start an upload) and,
   * once the upload's save is held, reloads the app and lets the save go on: the page goes with
   * a save in flight, which the server may still book (the run after the reload sends it again).
   * A start opens the route page, wherever it was. False when no upload save came in `waitMs`.
   */
  private async reloadDuringUpload(start: () => Promise<void>, waitMs: number): Promise<boolean> {
    await this.control.hold('saveRepayment', 1);
    let reloaded = false;
    try {
      await start();
      const receipt = await this.heldSave(waitMs);
      if (receipt !== undefined && this.watch.isUpload(receipt)) {
        this.figures.reloadsMidUpload++;
        await this.page.reload();
        reloaded = true;
      }
    } finally {
      // Also drops the hold when nothing came, so it cannot catch a later save.
      await this.control.release();
    }
    if (reloaded) await expect(this.routeEntries().first()).toBeVisible();
    return reloaded;
  }

  /** The receipt of the save the back-office holds, once one is held; undefined after `waitMs`. */
  private async heldSave(waitMs: number): Promise<string | undefined> {
    for (const deadline = Date.now() + waitMs; Date.now() < deadline;) {
      const [first] = await this.control.held();
      if (first) return first.receipt;
      await this.page.waitForTimeout(100);
    }
    return undefined;
  }

  private routeEntries(): Locator {
    return this.page.locator('app-loan [data-testid="route"]');
  }

  /** The back-office stops (every connection refused) or starts again. */
  private async flipServer(): Promise<void> {
    this.serverAway = !this.serverAway;
    const pattern = `${this.backOfficeUrl}/**`;
    if (this.serverAway) {
      this.figures.outages++;
      await this.context.route(pattern, (route) => route.abort('connectionrefused'));
    } else {
      await this.context.unroute(pattern);
    }
  }

  /** A fault for the next save, whether the repayment page or an upload sends it. */
  private async injectFault(): Promise<void> {
    const total = SAVE_FAULTS.reduce((sum, fault) => sum + fault.weight, 0);
    let roll = this.random() * total;
    const fault = SAVE_FAULTS.find((candidate) => (roll -= candidate.weight) < 0) ?? SAVE_FAULTS[0];
    const extra = fault.extra ?? {};
    const name = fault.kind === 'delay' ? `delay ${(extra.delayMs ?? 0) / 1000} s` : fault.kind;
    this.figures.faults[name] = (this.figures.faults[name] ?? 0) + 1;
    await this.control.fault('saveRepayment', fault.kind, fault.count, extra);
  }

  private async receiptShown(): Promise<string> {
    const text = await this.page
      .locator('app-fund-transfer [data-testid="repayment-receipt"]')
      .textContent();
    return (text ?? '').trim().slice(1);
  }

  /** Fills the form; a receipt number already used (same loan, same second) is built anew. */
  private async fillForm(loan: LoanChoice, amount: number): Promise<string> {
    await fillRepayment(this.page, loan, String(amount));
    let receipt = await this.receiptShown();
    while (this.entered.some((entry) => entry.receipt === receipt)) {
      const other = this.loans.find((candidate) => candidate.key !== loan.key)!;
      await chooseLoan(this.page, other.shown);
      await chooseLoan(this.page, loan.shown);
      receipt = await this.receiptShown();
    }
    return receipt;
  }

  private async enterRepayment(options: { forClosingReload?: boolean } = {}): Promise<void> {
    const loan = this.pickFrom(this.loans);
    const amount = 1 + Math.floor(this.random() * 9);
    const receipt = await this.fillForm(loan, amount);
    for (let attempt = 0; ; attempt++) {
      if (attempt > 8) throw new Error(`Repayment ${receipt} was never taken by the page`);
      const outcome = await this.confirm(receipt, this.offline);
      if (outcome !== 'failed') {
        this.entered.push({
          receipt,
          loanKey: loan.key,
          amount,
          queued: outcome === 'queued',
          forClosingReload: options.forClosingReload === true,
        });
        return;
      }
      // The save failed and the form stays filled: the collector confirms again, now and then
      // after switching to offline work.
      this.figures.onlineRetries++;
      if (this.chance(0.4)) await this.flipNetwork();
    }
  }

  /**
   * Confirms; 'saved' or 'queued' once the page took the repayment, 'failed' when an online
   * save failed and the form stays. When the server cannot be reached, the collector tries again
   * (the answer is read anew), keeps the repayment on the phone, or cancels.
   */
  private async confirm(receipt: string, offline: boolean): Promise<'saved' | 'queued' | 'failed'> {
    await expect(confirmButton(this.page)).not.toHaveAttribute('aria-disabled', 'true');
    if (offline) this.watch.queuing(receipt);
    await confirmButton(this.page).click();
    for (let retry = 0; ; retry++) {
      const outcome = await this.answerShown(offline);
      if (outcome === 'receipt') return offline ? 'queued' : 'saved';
      if (outcome === 'refused') {
        await this.dismissToasts();
        return 'failed';
      }
      // The choice: try again (at most twice in a row), keep it, or cancel.
      const roll = this.random();
      const pick = retry < 2 && roll < 0.3 ? 'retry' : roll < 0.85 ? 'keep' : 'cancel';
      const alert = await this.page.locator('ion-alert').last().elementHandle();
      if (pick === 'keep') this.watch.queuing(receipt);
      await this.page.locator(`ion-alert [data-choice="${pick}"]`).last().click();
      // A retry that fails at once opens the next choice while this one is still leaving.
      await alert?.waitForElementState('hidden');
      if (pick === 'keep') {
        this.figures.keptForLater++;
        await expect(this.page).toHaveURL(/\/item-info$/);
        return 'queued';
      }
      if (pick === 'cancel') return 'failed';
    }
  }

  /** Waits for what the page does with a confirmed repayment. */
  private async answerShown(offline: boolean): Promise<'receipt' | 'refused' | 'choice'> {
    // Exactly the refusal text: an upload's own refusal toast quotes it after the receipt.
    const refused = toastMessage(this.page).filter({ hasText: new RegExp(`^${REFUSAL_TEXT}$`) });
    const choice = this.page.locator('ion-alert [data-choice="keep"]');
    let seen: 'receipt' | 'refused' | 'choice' | null = null;
    await expect
      .poll(
        async () => {
          if (/\/item-info$/.test(this.page.url())) seen = 'receipt';
          else if (!offline && (await refused.count()) > 0) seen = 'refused';
          else if (!offline && (await choice.isVisible())) seen = 'choice';
          return seen;
        },
        { timeout: UNANSWERED_MS + 10_000, intervals: [100] },
      )
      .not.toBeNull();
    return seen!;
  }

  /** The collector has read the toast: it goes, so the next attempt's outcome is not read from it. */
  private async dismissToasts(): Promise<void> {
    await this.page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll('ion-toast')].map((toast) =>
          (toast as unknown as { dismiss(): Promise<boolean> }).dismiss(),
        ),
      ),
    );
    await expect(
      toastMessage(this.page).filter({ hasText: new RegExp(`^${REFUSAL_TEXT}$`) }),
    ).toHaveCount(0);
  }

  /** From the receipt or the route page to the tab layout's dashboard. */
  private async toTabs(): Promise<void> {
    if (/\/item-info$/.test(this.page.url())) {
      await this.page.locator('app-item-info [data-testid="receipt-close"]').click();
      await expect(this.page).toHaveURL(/\/tabs\/home$/);
    } else if (/\/loan$/.test(this.page.url())) {
      await this.routeEntries().first().click();
      await expect(this.page).toHaveURL(/\/tabs\/home$/);
    }
  }

  /** Opens the repayment tab, unless it is open, and waits for its two lists. */
  private async toRepaymentTab(): Promise<void> {
    if (!/\/tabs\/fund-transfer$/.test(this.page.url())) {
      await this.toTabs();
      await this.page.locator('ion-tab-button[tab="fund-transfer"]').click();
      await expect(this.page).toHaveURL(/\/tabs\/fund-transfer$/);
    }
    // The lists arrive after the page shows; a sheet opened before them would stay empty.
    for (const list of ['repayment-loan', 'repayment-method']) {
      await expect(
        this.page.locator(`app-fund-transfer [data-testid="${list}"] ion-select-option`).first(),
      ).toBeAttached();
    }
  }

  private async queueLength(): Promise<number> {
    const queue = await readNativeValue<unknown[]>(this.page, 'syntacData');
    return Array.isArray(queue) ? queue.length : 0;
  }

  /** The side menu's route entry; online with a queue, sometimes a reload in mid-upload. */
  private async visitRoutePage(): Promise<void> {
    this.figures.routePageVisits++;
    const reload = !this.offline && (await this.queueLength()) > 1 && this.chance(0.5);
    const open = async () => {
      await this.toTabs();
      await openMenu(this.page);
      await this.page.locator('ion-menu [data-menu-item="select_route"]').click();
      await expect(this.page).toHaveURL(/\/loan$/);
    };
    // The queue may have gone by the time the page opens; then there is nothing to cut short.
    if (reload && (await this.reloadDuringUpload(open, UPLOAD_START_MS.chance))) return;
    if (!reload) await open();
    await expect(this.routeEntries().first()).toBeVisible();
  }

  private async refusedReceipts(): Promise<string[]> {
    const refused = await readNativeValue<{ record: { receipt: string } }[]>(
      this.page,
      'refused_repayments',
    );
    return (refused ?? []).map((item) => item.record.receipt);
  }

  /**
   * Back online with a sound back-office: the route page is entered until the queue is empty,
   * then each refused repayment is sent again from the refused list until none is left.
   */
  async drain(): Promise<void> {
    await this.control.clearFaults();
    if (this.serverAway) await this.flipServer();
    if (this.offline) await this.flipNetwork();
    await this.emptyQueue();
    this.refusedSetAside = (await this.refusedReceipts()).length;
    if (this.refusedSetAside === 0) return;
    await this.toTabs();
    await openMenu(this.page);
    await this.page.locator('ion-menu [data-menu-item="refused_title"]').click();
    await expect(this.page).toHaveURL(/\/refused-repayments$/);
    const items = this.page.locator('app-refused-repayments [data-testid="refused-item"]');
    for (let left = this.refusedSetAside; left > 0; left--) {
      await expect(items).toHaveCount(left);
      await items.first().locator('[data-testid="refused-send-again"]').click();
      await expect(items).toHaveCount(left - 1);
    }
    await this.page.goBack();
    await this.emptyQueue();
  }

  private async emptyQueue(): Promise<void> {
    for (let visit = 0; visit < 5 && (await this.queueLength()) > 0; visit++) {
      await this.visitRoutePage();
      await expect(this.page.locator('[data-testid="upload-indicator"]')).toHaveCount(0, {
        timeout: 60_000,
      });
      await this.toTabs();
    }
    await expect.poll(() => this.queueLength(), { timeout: 30_000 }).toBe(0);
  }

  async result(startedAt: number, seededReceipts: Set<string>): Promise<FaultRunFigures> {
    const stored = (await this.control.repayments()).filter(
      (row) => !seededReceipts.has(row.receipt),
    );
    const storedOf = (receipt: string) => stored.filter((row) => row.receipt === receipt);
    const queue = (await readNativeValue<{ receipt: string }[]>(this.page, 'syntacData')) ?? [];
    const refusedReceipts = await this.refusedReceipts();

    let acceptedOnce = 0;
    let acceptedTwice = 0;
    let storedWrong = 0;
    let lost = 0;
    for (const entry of this.entered) {
      const rows = storedOf(entry.receipt);
      if (rows.length === 1) acceptedOnce++;
      if (rows.length > 1) acceptedTwice++;
      if (rows.some((row) => String(row.loan_id) !== entry.loanKey || row.amount !== entry.amount))
        storedWrong++;
      const waiting = queue.some((queued) => queued.receipt === entry.receipt);
      if (rows.length === 0 && !waiting && !refusedReceipts.includes(entry.receipt)) lost++;
    }
    const enteredReceipts = new Set(this.entered.map((entry) => entry.receipt));
    acceptedTwice += stored.filter((row) => !enteredReceipts.has(row.receipt)).length;

    // Per loan, the first send of each queued repayment follows the order of entry.
    let loansOutOfOrder = 0;
    for (const loan of this.loans) {
      const queuedOfLoan = this.entered
        .filter((entry) => entry.queued && entry.loanKey === loan.key)
        .map((entry) => entry.receipt);
      const firstSends = [...new Set(this.watch.sent)].filter((receipt) =>
        queuedOfLoan.includes(receipt),
      );
      const expected = queuedOfLoan.filter((receipt) => firstSends.includes(receipt));
      if (firstSends.join() !== expected.join()) loansOutOfOrder++;
    }

    return {
      entered: this.entered.length,
      enteredForClosingReload: this.entered.filter((entry) => entry.forClosingReload).length,
      enteredOnline: this.entered.filter((entry) => !entry.queued).length,
      enteredQueued: this.entered.filter((entry) => entry.queued).length,
      acceptedOnce,
      acceptedTwice,
      storedWrong,
      stillQueued: queue.length,
      refusedSetAside: this.refusedSetAside,
      stillRefused: refusedReceipts.length,
      lost,
      loansOutOfOrder,
      overlappingUploads: this.watch.overlapping,
      uploadRequests: this.watch.sent.length,
      ...this.figures,
      seconds: Math.round((Date.now() - startedAt) / 1000),
    };
  }
}

/** Runs the whole fault-injection run and returns its figures. */
export async function runFaultInjection(
  page: Page,
  context: BrowserContext,
  control: ControlClient,
  backOfficeUrl: string,
  options: FaultRunOptions,
): Promise<FaultRunFigures> {
  const startedAt = Date.now();
  const seeded = new Set((await control.repayments()).map((row) => row.receipt));
  const loans = await loansOfFirstRoute();
  // Sheets and pages switch without their animations: the run is about the queue, not the look,
  // and hundreds of action sheets would otherwise spend most of its time sliding.
  await page.addInitScript(() => {
    const global = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, animated: false } };
  });
  const run = new FaultRun(page, context, control, loans, backOfficeUrl, options.seed);
  await run.run(options.repayments);
  await run.drain();
  return run.result(startedAt, seeded);
}

/** The figures as the run prints them. */
export function describeFigures(options: FaultRunOptions, figures: FaultRunFigures): string {
  const faults = Object.entries(figures.faults)
    .map(([kind, times]) => `${kind} ×${times}`)
    .join(', ');
  return [
    `fault-injection run, seed ${options.seed}, ${figures.seconds} s`,
    `  entered ${figures.entered} (${figures.enteredOnline} saved online, ${figures.enteredQueued} queued: offline or kept for later; ${figures.enteredForClosingReload} of them by the closing reload)`,
    `  booked once ${figures.acceptedOnce}, booked twice ${figures.acceptedTwice}, stored wrong ${figures.storedWrong}`,
    `  refused and set aside ${figures.refusedSetAside} (sent again at the end; ${figures.stillRefused} left), still queued ${figures.stillQueued}, lost ${figures.lost}`,
    `  order among accepted kept per loan: ${figures.loansOutOfOrder === 0 ? 'yes' : `no (${figures.loansOutOfOrder} loans out of order)`}`,
    `  overlapping upload requests ${figures.overlappingUploads} of ${figures.uploadRequests} upload requests`,
    `  server outages ${figures.outages}, kept for later ${figures.keptForLater}, network flips ${figures.networkFlips}, online saves retried ${figures.onlineRetries}, route page visits ${figures.routePageVisits}, reloads mid-upload ${figures.reloadsMidUpload}`,
    `  faults: ${faults || 'none'}`,
  ].join('\n');
}
