import { expect, Page } from '@playwright/test';

import { environment } from '../../src/environments/environment.development';
import { loanChoiceText } from '../../src/app/rules/forms/loan-choice-text';
import { rigUrl } from '../support/rig-env';
import { DEMO_EMAIL, DEMO_PASSWORD, openMenu, signIn } from './app';
import { writeNativeValue } from './native-store';
import { queueEntry } from './queue';
import { chooseLoan, chooseMethod, confirmButton, expectConfirm, fillAmount } from './repayment';
import { chooseRoute, openReports } from './route-pages';
import { changeNextAnswer } from './screens-answers';
import { setPrinterFaults, VIRTUAL_PRINTERS } from './virtual-printer';

// The one walk through the app's screens, for every journey that looks at them all. The screens
// are opened the way a collector reaches them, in three rounds: signed out; signed in on a
// back-office whose lists come back empty (each emptied answer is the back-office's own with its
// list taken out); and signed in on the demo portfolio. Selectors use roles, test ids and data
// the server sends, never the app's texts, so every language takes the same path.

/** How a page's header starts: the menu button, a back button, a close button or nothing. */
export type HeaderStart = 'menu' | 'back' | 'close' | 'none';

/** One screen of the walk, handed to the visitor once it is at rest. */
export interface Screen {
  /** The page, under which the figures count its screens. */
  page: string;
  /** What the page shows at this point. */
  state: string;
  /** The page's element first, then the tab bar or the overlays open on it. */
  roots: readonly string[];
  /** How the page's header starts, by the app's header rule. */
  start: HeaderStart;
}

export interface ScreenVisitor {
  visit(screen: Screen): Promise<void>;
  /** Strings the walk puts on screen from outside the app's code (stored records, printer names). */
  outsideData?(value: unknown): void;
}

/** Looks at the screen now shown; the walk's rounds call it for every screen. */
type Look = (
  page: string,
  state: string,
  roots: readonly string[],
  start: HeaderStart,
) => Promise<void>;

/**
 * Waits until page transitions, loading overlays and the animations that end (a sliding menu, a
 * fading title) are over, so boxes are final; spinners and skeleton shimmer run for ever and are
 * not waited for.
 */
export async function atRest(page: Page): Promise<void> {
  // A loading overlay hides the page below it from assistive technology and from taps.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Ionic's iOS page transition marks the headers it moves with `header-transitioning` and takes
  // the class off at the end; until then the old and new titles are drawn on top of each other.
  await expect(page.locator('.header-transitioning')).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/**
 * Walks a signed-out app through every page and state a collector meets: sign-in and the server
 * selection, the empty lists, then the demo portfolio's pages, sheets, reasons and receipts.
 * `visitor.visit` is called on each screen once it is at rest.
 */
export async function walkScreens(page: Page, visitor: ScreenVisitor): Promise<void> {
  const look: Look = async (name, state, roots, start) => {
    await expect(page.locator(roots[0]).filter({ visible: true }).first()).toBeVisible();
    await atRest(page);
    await visitor.visit({ page: name, state, roots, start });
  };
  const outside = (value: unknown) => visitor.outsideData?.(value);
  await signedOutScreens(page, look);
  await emptyScreens(page, look);
  await portfolioScreens(page, look, outside);
  await repaymentForALoan(page, look);
}

const ROUTE = 'Ruta Centro';
const TABS = 'ion-tab-bar';

/**
 * The inspector drops roots that match nothing, so naming the tab bar does no harm on a page
 * without one.
 */
const tabPage = (selector: string) => [selector, TABS];
/**
 * A locator is resolved afresh at each use, so this one serves both to wait for a sheet to open
 * and to see that it has gone.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * Reaches the native input inside the Ionic host, because `fill` works on a real form field and
 * not on `ion-input` itself.
 */
const signInField = (page: Page, name: string) =>
  page.locator(`app-signin ion-input[formcontrolname="${name}"] input`);

type MenuElement = HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> };

async function closeMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // Ionic's menu ignores `close()` (it answers false) until its opening has finished, a moment
  // after the slide's animation has ended; `isOpen()` turns true at that same moment.
  await expect.poll(() => menu.evaluate((element) => (element as MenuElement).isOpen())).toBe(true);
  await menu.evaluate((element) => (element as MenuElement).close());
  await expect(menu).not.toHaveClass(/show-menu/);
}

/**
 * `item` is the entry's `data-menu-item` value, which can differ from the address it leads to
 * ("setting" opens `/tabs/account`), so the caller passes the expected URL as well.
 */
async function fromMenu(page: Page, item: string, url: RegExp): Promise<void> {
  // Lets a transition left by the previous step end before the menu is opened over it.
  await atRest(page);
  await openMenu(page);
  // Tapped once the menu has slid in, as a collector would.
  await atRest(page);
  await page.locator(`ion-menu [data-menu-item="${item}"]`).click();
  await expect(page).toHaveURL(url);
  // The URL can change while the menu is still sliding out; until it has closed it would cover the
  // next page and take its taps.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * The tab's name is also the last part of its address: "fund-transfer" must end at
 * `/tabs/fund-transfer`. It goes into the expression unescaped, so it must hold no characters
 * special to a regular expression.
 */
async function openTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab="${tab}"]`).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

/** Takes the toasts away at once, so the next screen is looked at without them. */
async function dismissToasts(page: Page): Promise<void> {
  // The inspector adds `ion-toast` to the roots of every check, so a toast left open would be
  // reported again under the next screen. With none open the loop does nothing and the count below
  // passes at once.
  for (const toast of await page.locator('ion-toast').all()) {
    await toast.evaluate((element) =>
      (element as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
    );
  }
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

async function cancelSheet(page: Page): Promise<void> {
  // Found by its class because the label changes with the language.
  await sheet(page).locator('button.action-sheet-cancel').click();
  await expect(sheet(page)).toHaveCount(0);
}

/** Back through the page's own back button. */
async function back(page: Page, pageSelector: string): Promise<void> {
  await page.locator(`${pageSelector} ion-back-button`).click();
  // Waits for the page to leave the document, not just to be hidden: the loan detail is opened
  // twice, and a copy left behind could be mistaken for the second one.
  await expect(page.locator(pageSelector)).toHaveCount(0);
}

/** Sign-in, its reasons, the server code prompt and the server selection. */
async function signedOutScreens(page: Page, look: Look): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-signin')).toBeVisible();
  await look('sign-in', 'blank', ['app-signin'], 'none');

  // An e-mail without its domain and a password left empty, both touched.
  await signInField(page, 'email').fill('cobrador@');
  await signInField(page, 'password').focus();
  await signInField(page, 'password').blur();
  await look('sign-in', 'fields with their reasons', ['app-signin'], 'none');

  // A sign-in answer no page can read: the app's own message around the failure.
  await signInField(page, 'email').fill(DEMO_EMAIL);
  await signInField(page, 'password').fill(DEMO_PASSWORD);
  const unreadable = await changeNextAnswer(page, 'loginadmin', () => []);
  await page.locator('app-signin [data-testid="sign-in"]').click();
  await unreadable.served;
  await expect(page.locator('ion-toast')).toBeVisible();
  await look('sign-in', 'answer not readable', ['app-signin'], 'none');
  await dismissToasts(page);

  await page.locator('app-signin [data-testid="change-server"]').click();
  await expect(page.locator('ion-alert input[type="password"]')).toBeVisible();
  await look('sign-in', 'server code prompt', ['ion-alert'], 'none');
  await page.locator('ion-alert input[type="password"]').fill('4826');
  await page.locator('ion-alert .alert-button:not(.alert-button-role-cancel)').click();
  await expect(page.locator('app-notification')).toBeVisible();
  await look('server selection', 'blank', ['app-notification'], 'back');
}

/**
 * Every list with nothing in it: no routes, an empty route, no printers. (The refused list
 * without entries is reached as a collector reaches it: by removing the last one.)
 */
async function emptyScreens(page: Page, look: Look): Promise<void> {
  await page.goto('/');
  await expect(page.locator('app-signin')).toBeVisible();
  const noRoutes = await changeNextAnswer(page, 'getRoutesD', (a) => ({ ...a, all_routes: [] }));
  await signIn(page);
  await noRoutes.served;
  await expect(page.locator('app-loan')).toBeVisible();
  await expect(page.locator('app-loan [data-testid="route"]')).toHaveCount(0);
  await look('route choice', 'no routes', ['app-loan'], 'none');

  await page.reload();
  const noFigures = await changeNextAnswer(page, 'homedata', (a) => ({
    ...a,
    user_count: 0,
    total_outstanding: 0,
    total_received: [],
  }));
  await chooseRoute(page, ROUTE);
  await noFigures.served;
  await look('dashboard', 'route without loans', tabPage('app-home'), 'menu');

  const noLoans = await changeNextAnswer(page, 'getLoans', (a) => ({ ...a, loans: {} }));
  await openTab(page, 'fund-transfer');
  await noLoans.served;
  await look('repayment entry', 'no loans', tabPage('app-fund-transfer'), 'menu');
  // The loan field may open its sheet even with nothing to choose: that sheet is checked too.
  const loanField = page.locator('app-fund-transfer [data-testid="repayment-loan"]').first();
  if (await loanField.isEnabled()) {
    await loanField.click();
    const opened = await sheet(page)
      .waitFor({ state: 'visible', timeout: 3_000 })
      .then(
        () => true,
        () => false,
      );
    if (opened) {
      await look('repayment entry', 'loan list without loans', ['ion-action-sheet'], 'none');
      await cancelSheet(page);
    }
  }

  const noReport = await changeNextAnswer(page, 'getLoansReportData', (a) => ({ ...a, loans: [] }));
  await openReports(page);
  await noReport.served;
  await look('reports', 'no loans', tabPage('app-list-of-deposites'), 'menu');
  const noPayments = await changeNextAnswer(page, 'getRepaymentReportOfDaily', (a) => ({
    ...a,
    data: [],
  }));
  await page.locator('app-list-of-deposites [data-testid="tab-payments"]').click();
  await noPayments.served;
  await look('reports', 'no payments today', tabPage('app-list-of-deposites'), 'menu');

  await setPrinterFaults(page, { nonePaired: true });
  await fromMenu(page, 'print_setting', /\/tabs\/print-setting$/);
  await page.locator('app-print-setting [data-testid="select-device"]').click();
  await expect(page.locator('app-pay-or-send')).toBeVisible();
  await look('printer list', 'no paired printers', ['app-pay-or-send'], 'close');
  await page.locator('app-pay-or-send [data-testid="close-printer-list"]').click();
  await expect(page.locator('app-pay-or-send')).toHaveCount(0);
  await setPrinterFaults(page, {});
}

/** The demo portfolio: every page with its data, the sheets, the reasons, the receipts. */
async function portfolioScreens(
  page: Page,
  look: Look,
  outside: (value: unknown) => void,
): Promise<void> {
  await page.goto('/');
  await portfolioFromRoutePage(page, look, outside);
}

/**
 * The walk of a collector already signed in and on the route page, with no page load of its
 * own: what a browser shows once the app has loaded ahead, whatever happens to the network.
 */
export async function walkSignedInScreens(page: Page, visitor: ScreenVisitor): Promise<void> {
  const look: Look = async (name, state, roots, start) => {
    await expect(page.locator(roots[0]).filter({ visible: true }).first()).toBeVisible();
    await atRest(page);
    await visitor.visit({ page: name, state, roots, start });
  };
  await portfolioFromRoutePage(page, look, (value) => visitor.outsideData?.(value));
  await repaymentForALoan(page, look);
}

async function portfolioFromRoutePage(
  page: Page,
  look: Look,
  outside: (value: unknown) => void,
): Promise<void> {
  outside(VIRTUAL_PRINTERS.map((printer) => printer.name));
  await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
  await look('route choice', 'routes', ['app-loan'], 'none');

  await chooseRoute(page, ROUTE);
  await expect(page.locator('app-home [data-testid="legend-line"]').first()).toBeVisible();
  await look('dashboard', 'figures and pie', tabPage('app-home'), 'menu');
  await openMenu(page);
  await look('side menu', 'open', ['ion-menu'], 'none');
  await closeMenu(page);

  await repaymentScreens(page, look);
  await reportScreens(page, look);
  await accountScreens(page, look, outside);
}

async function repaymentScreens(page: Page, look: Look): Promise<void> {
  const lists = page.waitForResponse((response) => response.url().endsWith('/getLoans'));
  await openTab(page, 'fund-transfer');
  const { loans } = (await (await lists).json()) as { loans: Record<string, string> };
  await look('repayment entry', 'blank', tabPage('app-fund-transfer'), 'menu');

  await page.locator('app-fund-transfer [data-testid="repayment-loan"]').click();
  await expect(sheet(page)).toBeVisible();
  await look('repayment entry', 'loan list', ['ion-action-sheet'], 'none');
  await cancelSheet(page);
  const name = Object.values(loans).find((loan) => !loan.endsWith('()')) ?? '';
  // The sheet lists each loan as the page shows it (amount as money), not the server's text.
  await chooseLoan(page, loanChoiceText(name, environment.currency));
  // The amount typed with a minus sign, then emptied; the method not chosen yet.
  const amount = page.locator('app-fund-transfer [data-testid="repayment-amount"] input');
  await amount.pressSequentially('-5');
  await amount.fill('');
  await amount.blur();
  await look(
    'repayment entry',
    'loan chosen, fields with their reasons',
    ['app-fund-transfer', TABS],
    'menu',
  );

  await page.locator('app-fund-transfer [data-testid="repayment-method"]').click();
  await expect(sheet(page)).toBeVisible();
  await look('repayment entry', 'method list', ['ion-action-sheet'], 'none');
  await cancelSheet(page);
  await chooseMethod(page, 'Efectivo');
  await fillAmount(page, '25');
  await expectConfirm(page, 'enabled');
  await confirmButton(page).click();
  await expect(page.locator('app-item-info [data-testid="receipt-company"]')).not.toBeEmpty();
  await look('receipt', 'after a repayment', ['app-item-info'], 'close');
  await dismissToasts(page);
  // No printer chosen yet: printing says so.
  await page.locator('app-item-info [data-testid="receipt-print"]').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await look('receipt', 'print without a printer', ['app-item-info'], 'close');
  await page.locator('ion-alert .alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('app-item-info [data-testid="receipt-close"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function reportScreens(page: Page, look: Look): Promise<void> {
  const reports = 'app-list-of-deposites';
  const cards = page.locator(`${reports} [data-testid="loan-card"]`);
  await openReports(page);
  await expect(cards.first()).toBeVisible();
  await look('reports', 'loans', tabPage(reports), 'menu');

  const search = page.locator(`${reports} [data-testid="loan-search"] input`);
  await search.fill('zzzz');
  await expect(cards).toHaveCount(0);
  await look('reports', 'search without results', tabPage(reports), 'menu');
  await search.fill('');
  await expect(cards.first()).toBeVisible();

  await cards.first().click();
  await expect(page.locator('app-loan-info [data-testid="history-item"]').first()).toBeVisible();
  await look('loan detail', 'history and comments', ['app-loan-info'], 'back');
  await page.locator('app-loan-info [data-testid="location"]').click();
  await expect(page.locator('app-promocode [data-testid="map-area"]')).toBeVisible();
  await look('map', 'way to the borrower', ['app-promocode'], 'back');
  await page.locator('app-promocode [data-testid="map-back"]').click();
  await expect(page.locator('app-promocode')).toHaveCount(0);
  await back(page, 'app-loan-info');

  const bare = await changeNextAnswer(page, 'getLoanDetailFromLoanReport', (a) => ({
    ...a,
    history: [],
    loan_comments: [],
  }));
  await cards.first().click();
  await bare.served;
  await expect(page.locator('app-loan-info')).toBeVisible();
  await look('loan detail', 'no history or comments', ['app-loan-info'], 'back');
  await back(page, 'app-loan-info');

  const rows = page.locator(`${reports} [data-testid="payment-row"]`);
  await page.locator(`${reports} [data-testid="tab-payments"]`).click();
  await expect(rows.first()).toBeVisible();
  await look('reports', 'payments today', tabPage(reports), 'menu');
  await rows.first().click();
  await expect(page.locator('app-getpayment [data-testid="receipt-company"]')).not.toBeEmpty();
  await look('receipt review', 'copy of a day payment', ['app-getpayment'], 'back');
  await back(page, 'app-getpayment');

  await page.locator(`${reports} [data-testid="print-summary"]`).click();
  await expect(page.locator('app-mall [data-testid="summary-row"]').first()).toBeVisible();
  await look('day summary', 'today', ['app-mall'], 'none');
  await page.locator('app-mall [data-testid="summary-cancel"]').click();
  await expect(page.locator('app-mall')).toHaveCount(0);
}

async function accountScreens(
  page: Page,
  look: Look,
  outside: (value: unknown) => void,
): Promise<void> {
  const email = page.locator('app-myprofile ion-input[formcontrolname="email"] input');
  await openTab(page, 'myprofile');
  await expect(email).not.toHaveValue('');
  await look('profile', 'own record', tabPage('app-myprofile'), 'menu');
  await email.fill('cobrador@');
  await email.blur();
  await look('profile', 'invalid e-mail', tabPage('app-myprofile'), 'menu');
  // A save the app cannot read: the message is the app's own, around the failure's text.
  await email.fill(DEMO_EMAIL);
  const unreadable = await changeNextAnswer(page, 'profileUpdate', () => []);
  await page.locator('app-myprofile [data-testid="update"]').click();
  await unreadable.served;
  await expect(page.locator('ion-alert')).toBeVisible();
  await look('profile', 'save answered unreadably', tabPage('app-myprofile'), 'menu');
  await page.locator('ion-alert .alert-button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.locator('app-myprofile [data-testid="change-language"]').click();
  await expect(page.locator('app-change-language')).toBeVisible();
  await look('language', 'choice', ['app-change-language'], 'back');
  await back(page, 'app-change-language');

  await fromMenu(page, 'setting', /\/tabs\/account$/);
  await look('settings', 'receipt switches', tabPage('app-account'), 'menu');

  await fromMenu(page, 'print_setting', /\/tabs\/print-setting$/);
  await look('printer settings', 'no printer chosen', tabPage('app-print-setting'), 'menu');
  await page.locator('app-print-setting [data-testid="select-device"]').click();
  await expect(page.locator('app-pay-or-send')).toBeVisible();
  await look('printer list', 'paired printers', ['app-pay-or-send'], 'close');
  await page.locator('app-pay-or-send [data-testid="close-printer-list"]').click();
  await expect(page.locator('app-pay-or-send')).toHaveCount(0);

  // A repayment the server in use refused, as the upload sets it aside.
  const refused = {
    record: queueEntry({ key: 1, name: 'Ana Pérez (Ana Pérez)' }, Date.now(), 150),
    server: rigUrl('apiUrl'),
    error: 'Préstamo cerrado',
    refusedAt: new Date().toISOString(),
  };
  outside(refused);
  await writeNativeValue(page, 'refused_repayments', [refused]);
  // The menu offers the list only while something is refused: coming back to the foreground
  // reads the stored lists again, as after an upload.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await fromMenu(page, 'refused_title', /\/refused-repayments$/);
  const item = page.locator('app-refused-repayments [data-testid="refused-item"]');
  await expect(item).toBeVisible();
  await look('refused list', 'one refused repayment', ['app-refused-repayments'], 'back');

  await item.locator('[data-testid="refused-remove"]').click();
  await page.locator('ion-alert [data-choice="remove"]').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('app-refused-repayments [data-testid="refused-empty"]')).toBeVisible();
  await look('refused list', 'nothing refused', ['app-refused-repayments'], 'back');
}

/**
 * The repayment page opened for one loan from its detail: a page of its own, left by its back
 * button (looked at last, so the screens before it keep their numbers).
 */
async function repaymentForALoan(page: Page, look: Look): Promise<void> {
  await back(page, 'app-refused-repayments');
  await openReports(page);
  const reports = 'app-list-of-deposites';
  await page.locator(`${reports} [data-testid="tab-loans"]`).click();
  await page.locator(`${reports} [data-testid="loan-card"]`).first().click();
  await expect(page.locator('app-loan-info [data-testid="history-item"]').first()).toBeVisible();
  await page.locator('app-loan-info [data-testid="pay-now"]').click();
  await sheet(page).locator('button').first().click();
  await expect(page).toHaveURL(/\/fund-transfer$/);
  await look('repayment entry', 'for a loan, from its detail', ['app-fund-transfer'], 'back');
  await page.locator('app-fund-transfer [data-testid="repayment-back"]').click();
  await expect(page).toHaveURL(/\/loan-info$/);
}
