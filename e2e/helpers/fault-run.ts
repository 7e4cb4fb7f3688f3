import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BrowserContext, expect, Locator, Page, Request } from '@playwright/test';

import { sameServer } from '../../src/app/rules/server/server-identity';
import { startBackOffice } from '../support/backoffice-process';
import { ControlClient, FaultExtra, FaultKind } from '../support/control-client';
import { freeLoopbackPort } from '../support/free-port';
import { openMenu, signIn, toastMessage } from './app';
import {
  BackOfficeName,
  Entered,
  FaultRunFigures,
  SCENARIOS,
  ScenarioName,
  tallyBooks,
} from './fault-run-figures';
import { readNativeValue } from './native-store';
import {
  chooseLoan,
  confirmButton,
  fillRepayment,
  LoanChoice,
  loansOfFirstRoute,
  openRepaymentTab,
} from './repayment';
import { askSignOut, chooseServer } from './server-switch';

export { describeFigures } from './fault-run-figures';
export type { FaultRunFigures } from './fault-run-figures';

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
 *
 * Spread over the run, at even steps, come the scenarios (`SCENARIOS`), each from a sound
 * back-office and with the queue it needs entered on purpose: a sign-out, and a server change
 * to a second back-office (started for the run on a port of its own), while the back-office
 * holds an upload's save; the server in use typed again in another form, its repayments then
 * sent from the kept-for-server page; a plain HTTP 400 on one queued entry; an entry answered
 * HTTP 500 every time. The figures read both back-offices' books.
 */

export interface FaultRunOptions {
  repayments: number;
  seed: number;
}

/** The rig's back-office, by its base address and the address the app uses by default. */
export interface FaultRunServer {
  backOfficeUrl: string;
  apiUrl: string;
}

/** The second back-office, started for the run. */
interface SecondServer {
  url: string;
  control: ControlClient;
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

/** The answer of the scenario's plain HTTP 400, as a proxy in front of the server gives it. */
const PLAIN_400_TEXT = 'Bad Request';
/** What the app shows while the sign-out waits for the save on its way. */
const UPLOAD_FINISHING = 'Terminando el envío en curso';
/** Most repayments between two scenarios: a long run meets each of them several times. */
const SCENARIO_SPACING_MAX = 8;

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
  /** Every save the page sent, upload or not, with the address it went to. */
  readonly saves: { receipt: string; url: string }[] = [];
  overlapping = 0;
  private readonly open = new Set<Request>();
  private readonly queued = new Set<string>();

  constructor(page: Page) {
    page.on('request', (request) => {
      const receipt = savedReceipt(request);
      if (receipt !== null) this.saves.push({ receipt, url: request.url() });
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
  /** The back-office in use, and the address the app uses for the rig's own. */
  private serverInUse: BackOfficeName = 'A';
  private addressOfA: string;
  private index = 0;
  private scenarioSpacing = 1;
  private scenariosStarted = 0;
  private readonly figures = {
    onlineRetries: 0,
    keptForLater: 0,
    outages: 0,
    networkFlips: 0,
    routePageVisits: 0,
    reloadsMidUpload: 0,
    addressChangesForRefused: 0,
    scenarios: Object.fromEntries(SCENARIOS.map((name) => [name, 0])) as Record<
      ScenarioName,
      number
    >,
    faults: {} as Record<string, number>,
  };

  constructor(
    private readonly page: Page,
    private readonly context: BrowserContext,
    private readonly control: ControlClient,
    private readonly loans: LoanChoice[],
    private readonly server: FaultRunServer,
    private readonly second: SecondServer,
    seed: number,
  ) {
    this.random = seededRandom(seed);
    this.watch = new UploadWatch(page);
    this.addressOfA = server.apiUrl;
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
      { chance: () => (this.scenarioDue() ? 1 : 0), act: () => this.nextScenario() },
      { chance: () => 0.25, act: () => this.flipNetwork({ reload: 'sometimes' }) },
      { chance: () => (this.serverAway ? 0.35 : 0.08), act: () => this.flipServer() },
      { chance: () => 0.3, act: () => this.injectFault() },
    ];

  /** Each scenario, true once it met what it is meant to meet; a new scenario is a new row. */
  private readonly scenarios: Record<ScenarioName, () => Promise<boolean>> = {
    'server change during an upload': () => this.serverChangeDuringUpload(),
    'same server typed again': () => this.sameServerTypedAgain(),
    'plain HTTP 400': () => this.plainHttp400(),
    'HTTP 500 every time': () => this.http500EveryTime(),
    'sign-out during an upload': () => this.signOutDuringUpload(),
  };

  async run(count: number): Promise<void> {
    // Every scenario fits in a short run; a long one goes round them again and again.
    this.scenarioSpacing = Math.min(
      SCENARIO_SPACING_MAX,
      Math.max(1, Math.floor(count / (SCENARIOS.length + 1))),
    );
    await openRepaymentTab(this.page);
    await this.toRepaymentTab();
    for (let index = 0; index < count; index++) {
      this.index = index;
      for (const step of this.beforeEachEntry) {
        if (this.chance(step.chance())) await step.act();
      }
      await this.toRepaymentTab();
      await this.enterRepayment();
      if (this.chance(0.2)) await this.visitRoutePage();
    }
    await this.reloadMidUploadOnce();
  }

  private scenarioDue(): boolean {
    return this.index > 0 && this.index % this.scenarioSpacing === 0;
  }

  private async nextScenario(): Promise<void> {
    const name = SCENARIOS[this.scenariosStarted++ % SCENARIOS.length];
    if (await this.scenarios[name]()) this.figures.scenarios[name]++;
    else console.warn(`fault run: the scenario "${name}" did not meet its precondition`);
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
      await this.enterRepayment({ by: 'closing reload' });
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

  private async goOffline(offline: boolean): Promise<void> {
    if (this.offline !== offline) await this.flipNetwork();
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
    const pattern = `${this.server.backOfficeUrl}/**`;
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

  // ---- The scenarios -------------------------------------------------------------------------

  /** A scenario starts from a sound back-office with no fault waiting, so its set-up is its own. */
  private async soundBackOffice(): Promise<void> {
    await this.control.clearFaults();
    if (this.serverAway) await this.flipServer();
  }

  /** Repayments entered offline on these loans, in order: queued for the server in use. */
  private async queueOffline(loans: readonly LoanChoice[]): Promise<string[]> {
    await this.goOffline(true);
    const receipts: string[] = [];
    for (const loan of loans) {
      await this.toRepaymentTab();
      receipts.push(await this.enterRepayment({ by: 'scenario', loan }));
    }
    return receipts;
  }

  /** Coverage back and the route page entered: an upload starts, whichever starts it first. */
  private async startUpload(): Promise<void> {
    await this.goOffline(false);
    await this.openRoutePage();
  }

  /**
   * Two repayments queued, the next save held at the back-office, the upload started: the
   * held receipt once the upload's save waits there. Undefined (and nothing held) when no
   * upload save came.
   */
  private async holdUpload(): Promise<string | undefined> {
    await this.soundBackOffice();
    await this.queueOffline([this.pickFrom(this.loans), this.pickFrom(this.loans)]);
    await this.control.hold('saveRepayment', 1);
    await this.startUpload();
    const receipt = await this.heldSave(UPLOAD_START_MS.closing);
    if (receipt !== undefined && this.watch.isUpload(receipt)) return receipt;
    await this.control.release();
    return undefined;
  }

  /**
   * The collector signs out while the upload's save of `held` is held: the sign-out waits for
   * it. True when the run ended there (no save came after the held one).
   */
  private async signOutWhileHeld(held: string): Promise<boolean> {
    try {
      await this.toTabs();
      await askSignOut(this.page);
      await expect(this.page.locator('ion-loading')).toContainText(UPLOAD_FINISHING);
      await expect(this.page.locator('app-signin')).toHaveCount(0);
    } finally {
      await this.control.release();
    }
    await expect(this.page.locator('app-signin')).toBeVisible();
    return (await this.control.saveLog()).at(-1) === held;
  }

  private async signInAgain(): Promise<void> {
    await signIn(this.page);
    await expect(this.routeEntries().first()).toBeVisible();
  }

  private async signOutDuringUpload(): Promise<boolean> {
    const held = await this.holdUpload();
    if (held === undefined) return false;
    const ended = await this.signOutWhileHeld(held);
    await this.signInAgain();
    return ended;
  }

  /**
   * The collector signs out during an upload to A, changes to B keeping A's repayments, signs
   * in, takes two repayments on B (one online, one queued and uploaded there), then goes back
   * to A. Met when the run ended after the held save, A's repayments waited on B and B
   * received only its own.
   */
  private async serverChangeDuringUpload(): Promise<boolean> {
    const held = await this.holdUpload();
    if (held === undefined) return false;
    const ended = await this.signOutWhileHeld(held);
    await chooseServer(this.page, this.second.url);
    this.serverInUse = 'B';
    await this.signInAgain();
    const keptForA = this.page.locator('[data-testid="banner-other-server"]');
    const waited = await keptForA.waitFor({ timeout: 10_000 }).then(
      () => true,
      () => false,
    );

    await this.toRepaymentTab();
    const onB = [await this.enterRepayment({ by: 'scenario' })];
    onB.push(...(await this.queueOffline([this.pickFrom(this.loans)])));
    await this.goOffline(false);
    await expect
      .poll(
        async () => {
          const booked = (await this.second.control.repayments()).map((row) => row.receipt);
          return onB.every((receipt) => booked.includes(receipt));
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    const ofB = new Set(this.entered.filter((e) => e.server === 'B').map((e) => e.receipt));
    const onlyOwn = (await this.second.control.saveLog()).every((receipt) => ofB.has(receipt));

    await this.toTabs();
    await askSignOut(this.page);
    await expect(this.page.locator('app-signin')).toBeVisible();
    await chooseServer(this.page, this.addressOfA);
    this.serverInUse = 'A';
    await this.signInAgain();
    return ended && waited && onlyOwn;
  }

  /**
   * Repayments queued for the address in use; signed out, the same back-office is typed in its
   * other form (the bare host, or the default address): they wait for the old address until the
   * collector sends them to the server in use from the kept-for-server page.
   */
  private async sameServerTypedAgain(): Promise<boolean> {
    await this.soundBackOffice();
    const receipts = await this.queueOffline([
      this.pickFrom(this.loans),
      this.pickFrom(this.loans),
    ]);
    await this.toTabs();
    await askSignOut(this.page);
    await expect(this.page.locator('app-signin')).toBeVisible();
    await this.goOffline(false);
    const from = this.addressOfA;
    const typed = sameServer(from, this.server.apiUrl)
      ? this.server.backOfficeUrl
      : this.server.apiUrl;
    const asked = await chooseServer(this.page, typed);
    this.addressOfA = (await readNativeValue<string>(this.page, 'app_url')) ?? typed;
    await this.signInAgain();
    const keptPart = this.page.locator('[data-testid="banner-other-server"]');
    await expect(keptPart).toContainText('para otro servidor');
    const sentBefore = (await this.control.saveLog()).some((r) => receipts.includes(r));
    const sent = await this.sendKeptHere();
    return (
      asked !== null &&
      asked.includes(from) &&
      !sentBefore &&
      !sameServer(from, this.addressOfA) &&
      receipts.every((receipt) => sent.includes(receipt))
    );
  }

  /**
   * From the strip's "para otro servidor", every group kept for another address of the server in
   * use is sent to it after the confirmation naming both; back on the route page. Returns the
   * receipts sent.
   */
  private async sendKeptHere(): Promise<string[]> {
    const keptPart = this.page.locator('[data-testid="banner-other-server"]');
    if ((await keptPart.count()) === 0) return [];
    if (this.serverInUse !== 'A') throw new Error('Only the rig back-office takes kept repayments');
    await keptPart.first().click();
    await expect(this.page).toHaveURL(/\/kept-for-server$/);
    const kept = this.page.locator('app-kept-for-server');
    const groups = kept.locator('[data-testid="kept-group"]');
    await expect(groups.first().or(kept.locator('[data-testid="kept-empty"]'))).toBeVisible();
    const sent: string[] = [];
    for (let left = await groups.count(); left > 0; left--) {
      const group = groups.first();
      const from = (
        (await group.locator('[data-testid="kept-server"]').textContent()) ?? ''
      ).trim();
      const items = await group.locator('[data-testid="kept-item"]').allTextContents();
      const receipts = items.map((text) => /#(\S+)/.exec(text)?.[1] ?? '');
      await group.locator('[data-testid="kept-send-here"]').click();
      const question = this.page.locator('ion-alert .alert-message');
      await expect(question).toContainText(from);
      await expect(question).toContainText(this.addressOfA);
      await this.page.locator('ion-alert [data-choice="send"]').click();
      await expect(groups).toHaveCount(left - 1);
      sent.push(...receipts);
    }
    for (const entry of this.entered) {
      if (!sent.includes(entry.receipt)) continue;
      entry.sentToServerInUse = true;
      entry.server = this.serverInUse;
    }
    await kept.locator('ion-back-button').click();
    await expect(this.page).toHaveURL(/\/loan$/);
    return sent;
  }

  /** Loans with nothing queued and nothing set aside: their next entry is sent, not held back. */
  private async untouchedLoans(count: number): Promise<LoanChoice[]> {
    const free = async () => {
      const queue = (await readNativeValue<{ loan_id: unknown }[]>(this.page, 'syntacData')) ?? [];
      const refused = await this.refusedRecords();
      const busy = new Set([...queue, ...refused].map((entry) => String(entry.loan_id)));
      return this.loans.filter((loan) => !busy.has(loan.key));
    };
    let loans = await free();
    if (loans.length < count) {
      await this.settle();
      loans = await free();
    }
    if (loans.length < count) throw new Error(`Fewer than ${count} loans free for a scenario`);
    const picked: LoanChoice[] = [];
    while (picked.length < count) {
      const loan = this.pickFrom(loans.filter((candidate) => !picked.includes(candidate)));
      picked.push(loan);
    }
    return picked;
  }

  /** The stored reason of each receipt set aside, once all are; undefined when not in time. */
  private async setAsideReasons(receipts: string[]): Promise<string[] | undefined> {
    for (const deadline = Date.now() + 60_000; Date.now() < deadline;) {
      const refused =
        (await readNativeValue<{ record: { receipt: string }; error: string }[]>(
          this.page,
          'refused_repayments',
        )) ?? [];
      const reasons = receipts.map(
        (receipt) => refused.find((item) => item.record.receipt === receipt)?.error,
      );
      if (reasons.every((reason) => reason !== undefined)) return reasons as string[];
      await this.page.waitForTimeout(200);
    }
    return undefined;
  }

  /** One queued entry answered with a plain-text HTTP 400: set aside with the status and text. */
  private async plainHttp400(): Promise<boolean> {
    await this.soundBackOffice();
    const [receipt] = await this.queueOffline(await this.untouchedLoans(1));
    await this.control.fault('saveRepayment', 'http400text', 1, {
      receipt,
      error: PLAIN_400_TEXT,
    });
    await this.startUpload();
    const [reason] = (await this.setAsideReasons([receipt])) ?? [''];
    return reason.includes('HTTP 400') && reason.includes(PLAIN_400_TEXT);
  }

  /**
   * One queued entry answered HTTP 500 every time, a later one of its loan behind it, then one
   * of another loan: once that one is booked, the failing entry is set aside with its reason,
   * the later one of its loan with it.
   */
  private async http500EveryTime(): Promise<boolean> {
    await this.soundBackOffice();
    const [failingLoan, otherLoan] = await this.untouchedLoans(2);
    const [failing, behind, next] = await this.queueOffline([failingLoan, failingLoan, otherLoan]);
    await this.control.fault('saveRepayment', 'http500', 1000, { receipt: failing });
    await this.startUpload();
    const reasons = await this.setAsideReasons([failing, behind]);
    await this.control.clearFaults();
    const booked = (await this.control.repayments()).map((row) => row.receipt);
    return (
      reasons !== undefined &&
      reasons[0].includes('HTTP 500') &&
      reasons[1].includes(`#${failing}`) &&
      booked.includes(next) &&
      !booked.includes(failing) &&
      !booked.includes(behind)
    );
  }

  // ---- Entering repayments -------------------------------------------------------------------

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

  /** Enters one repayment until the page takes it; resolves with its receipt number. */
  private async enterRepayment(
    options: { by?: Entered['by']; loan?: LoanChoice } = {},
  ): Promise<string> {
    const loan = options.loan ?? this.pickFrom(this.loans);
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
          by: options.by ?? 'run',
          server: this.serverInUse,
          sentToServerInUse: false,
        });
        return receipt;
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
    const open = () => this.openRoutePage();
    // The queue may have gone by the time the page opens; then there is nothing to cut short.
    if (reload && (await this.reloadDuringUpload(open, UPLOAD_START_MS.chance))) return;
    if (!reload) await open();
    await expect(this.routeEntries().first()).toBeVisible();
  }

  private async openRoutePage(): Promise<void> {
    await this.toTabs();
    await openMenu(this.page);
    await this.page.locator('ion-menu [data-menu-item="select_route"]').click();
    await expect(this.page).toHaveURL(/\/loan$/);
  }

  private async refusedList(): Promise<
    { record: { receipt: string; loan_id: unknown }; server: string }[]
  > {
    return (await readNativeValue(this.page, 'refused_repayments')) ?? [];
  }

  private async refusedRecords(): Promise<{ receipt: string; loan_id: unknown }[]> {
    return (await this.refusedList()).map((item) => item.record);
  }

  /**
   * Back online with a sound back-office, everything goes through: repayments kept for another
   * address of the server in use are sent to it from the kept-for-server page, the route page
   * is entered until the queue is empty, then each set-aside repayment is sent again from the
   * refused list until none is left (and those queued again go the same way).
   */
  async drain(): Promise<void> {
    await this.control.clearFaults();
    await this.settle();
  }

  private async settle(): Promise<void> {
    if (this.serverAway) await this.flipServer();
    if (this.offline) await this.flipNetwork();
    for (let round = 0; round < 6; round++) {
      await this.sendKeptHere();
      await this.emptyQueue();
      if (await this.sendRefusedAgain()) continue;
      if (!(await this.useAddressOfRefused())) return;
    }
  }

  /**
   * Sends again, from the refused list, every set-aside repayment of the address in use; false
   * when there was none.
   */
  private async sendRefusedAgain(): Promise<boolean> {
    const refused = await this.refusedList();
    const count = refused.filter((item) => sameServer(item.server, this.addressOfA)).length;
    if (count === 0) return false;
    this.refusedSetAside += count;
    await this.toTabs();
    await openMenu(this.page);
    await this.page.locator('ion-menu [data-menu-item="refused_title"]').click();
    await expect(this.page).toHaveURL(/\/refused-repayments$/);
    const sendable = this.page.locator(
      'app-refused-repayments [data-testid="refused-send-again"]:not([disabled])',
    );
    for (let left = count; left > 0; left--) {
      await expect(sendable).toHaveCount(left);
      await sendable.first().click();
      await expect(sendable).toHaveCount(left - 1);
    }
    await this.page.goBack();
    return true;
  }

  /**
   * A repayment set aside under the back-office's other address (before it was typed again) is
   * sent again only while that address is in use, so the collector changes back to it; false
   * when none waits for another address.
   */
  private async useAddressOfRefused(): Promise<boolean> {
    const other = (await this.refusedList()).find(
      (item) =>
        !sameServer(item.server, this.addressOfA) &&
        item.server.startsWith(this.server.backOfficeUrl + '/'),
    );
    if (!other) return false;
    this.figures.addressChangesForRefused++;
    await this.toTabs();
    await askSignOut(this.page);
    await expect(this.page.locator('app-signin')).toBeVisible();
    await chooseServer(this.page, other.server);
    this.addressOfA = (await readNativeValue<string>(this.page, 'app_url')) ?? other.server;
    await this.signInAgain();
    return true;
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

  /** The back-office a save request went to. */
  private backOfficeOf(url: string): BackOfficeName | null {
    if (url.startsWith(this.server.backOfficeUrl + '/')) return 'A';
    if (url.startsWith(this.second.url + '/')) return 'B';
    return null;
  }

  async result(
    startedAt: number,
    seeded: Record<BackOfficeName, Set<string>>,
  ): Promise<FaultRunFigures> {
    const booksOf = async (server: BackOfficeName, control: ControlClient) =>
      (await control.repayments()).filter((row) => !seeded[server].has(row.receipt));
    const books = {
      A: await booksOf('A', this.control),
      B: await booksOf('B', this.second.control),
    };
    const queue = (await readNativeValue<{ receipt: string }[]>(this.page, 'syntacData')) ?? [];
    const refused = (await this.refusedRecords()).map((record) => record.receipt);
    const waiting = new Set([...queue.map((entry) => entry.receipt), ...refused]);
    const tally = tallyBooks(this.entered, books, waiting);

    const serverOf = new Map(this.entered.map((entry) => [entry.receipt, entry.server]));
    const savesToWrongServer = this.watch.saves.filter(
      (save) =>
        serverOf.has(save.receipt) && this.backOfficeOf(save.url) !== serverOf.get(save.receipt),
    ).length;

    // Per loan and back-office, the first send of each queued repayment follows the order of entry.
    let loansOutOfOrder = 0;
    const outOfOrder: string[] = [];
    for (const server of ['A', 'B'] as const) {
      for (const loan of this.loans) {
        const queuedOfLoan = this.entered
          .filter((entry) => entry.queued && entry.loanKey === loan.key && entry.server === server)
          .map((entry) => entry.receipt);
        const firstSends = [...new Set(this.watch.sent)].filter((receipt) =>
          queuedOfLoan.includes(receipt),
        );
        const expected = queuedOfLoan.filter((receipt) => firstSends.includes(receipt));
        if (firstSends.join() === expected.join()) continue;
        loansOutOfOrder++;
        outOfOrder.push(
          `loan ${loan.key} on ${server}: entered ${expected.join(' ')}, first sent ${firstSends.join(' ')}`,
        );
      }
    }

    const count = (test: (entry: Entered) => boolean) => this.entered.filter(test).length;
    return {
      entered: this.entered.length,
      enteredForScenarios: count((entry) => entry.by === 'scenario'),
      enteredForClosingReload: count((entry) => entry.by === 'closing reload'),
      enteredOnSecondServer: count((entry) => entry.server === 'B'),
      enteredOnline: count((entry) => !entry.queued),
      enteredQueued: count((entry) => entry.queued),
      ...tally,
      savesToWrongServer,
      sentToServerInUse: count((entry) => entry.sentToServerInUse),
      stillQueued: queue.length,
      refusedSetAside: this.refusedSetAside,
      stillRefused: refused.length,
      loansOutOfOrder,
      outOfOrder,
      overlappingUploads: this.watch.overlapping,
      uploadRequests: this.watch.sent.length,
      ...this.figures,
      seconds: Math.round((Date.now() - startedAt) / 1000),
    };
  }
}

/** The second back-office, on a free loopback port with a database of its own, for `use`. */
async function withSecondServer<T>(use: (second: SecondServer) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'parvelo-fault-run-b-'));
  try {
    const running = await startBackOffice({
      repoRoot: process.cwd(),
      port: await freeLoopbackPort(),
      databaseFile: join(dir, 'second.sqlite'),
    });
    try {
      return await use({ url: running.url, control: new ControlClient(running.url) });
    } finally {
      await running.stop();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Runs the whole fault-injection run and returns its figures. */
export async function runFaultInjection(
  page: Page,
  context: BrowserContext,
  control: ControlClient,
  server: FaultRunServer,
  options: FaultRunOptions,
): Promise<FaultRunFigures> {
  return withSecondServer(async (second) => {
    const startedAt = Date.now();
    const seededOf = async (client: ControlClient) =>
      new Set((await client.repayments()).map((row) => row.receipt));
    const seeded = { A: await seededOf(control), B: await seededOf(second.control) };
    const loans = await loansOfFirstRoute();
    // Sheets and pages switch without their animations: the run is about the queue, not the
    // look, and hundreds of action sheets would otherwise spend most of its time sliding.
    await page.addInitScript(() => {
      const global = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
      global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, animated: false } };
    });
    const run = new FaultRun(page, context, control, loans, server, second, options.seed);
    await run.run(options.repayments);
    await run.drain();
    return run.result(startedAt, seeded);
  });
}
