/*
 * Drives the app in a browser to check its PIN lock: when it closes, what stays out of reach
 * behind it, and what lifts it. The helpers at the top act as the collector, who turns the lock
 * on, types PINs and leaves the app for a while, or observe the page through its accessibility
 * tree, keyboard focus and a recorder of unlocked moments. Most tests sign in, call `turnLockOn`
 * from the route page, then reload or call `background` to lock. The lock setting lives in web
 * storage and in the native store, and the tests read both. The recorder has to be started before
 * the step it watches, as it keeps its log across reloads.
 */
import { readFileSync } from 'node:fs';

import { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { ControlClient } from './support/control-client';
import { expectNoSeriousViolations } from './helpers/a11y';
import { openMenu, openSignedIn, signIn, toastMessage } from './helpers/app';
import { readNativeValue, writeNativeValue } from './helpers/native-store';
import { queueEntries } from './helpers/queue';
import { keysSeen, slowSpanishTable, watchForKeys } from './helpers/texts-shown';
import { fillAmount, loansOfFirstRoute, chooseLoan, openRepaymentTab } from './helpers/repayment';
import { scriptsOfTheStart, watchScripts } from './helpers/start-scripts';

/**
 * Expected texts come from the app's own Spanish table, so a change of wording there does not
 * break the tests. The path needs the project root as working directory.
 */
const spanish = JSON.parse(readFileSync('src/assets/i18n/es.json', 'utf8')) as Record<
  string,
  string
>;
/**
 * Must differ from the wrong PINs typed below, 1357 and 0000.
 */
const PIN = '2468';

/**
 * A locator looks the element up anew at each use, so the same call serves to see the lock screen
 * come and go.
 */
const lockScreen = (page: Page) => page.locator('app-lock-screen');

/** From a tab page: the side menu's "setting". */
async function openSettingsFromTabs(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu [data-menu-item="setting"]').click();
  await expect(page).toHaveURL(/\/tabs\/account$/);
}

/** Types into the PIN prompt that is open and confirms it. */
async function answerPinPrompt(page: Page, header: string, pin: string): Promise<void> {
  // Two prompts follow each other when a PIN is chosen; the header tells the first from the
  // repeat.
  const alert = page.locator('ion-alert.pin-prompt').filter({ hasText: header });
  await expect(alert).toBeVisible();
  await alert.locator('input').fill(pin);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits for this prompt to be gone, so that the next step does not act on one that is still
  // closing.
  await expect(alert).toHaveCount(0);
}

/** Signed in on the route page: picks a route, turns the lock on in the settings with `pin` twice. */
async function turnLockOn(page: Page, pin = PIN): Promise<void> {
  // The settings are reached from the tabs, and those open once a route is picked.
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openSettingsFromTabs(page);
  const toggle = page
    .locator('app-lock-setting')
    .getByRole('switch', { name: spanish['app_lock'] });
  // The click below flips the switch, so on a lock already on it would turn it off.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await answerPinPrompt(page, spanish['app_lock_choose_pin'], pin);
  await answerPinPrompt(page, spanish['app_lock_repeat_pin'], pin);
  // An earlier toast may still be on screen; the last one is the newest.
  await expect(toastMessage(page).last()).toHaveText(spanish['app_lock_enabled']);
  await expect(toggle).toBeChecked();
}

/** Types a PIN on the lock screen's keypad and taps "Abrir". */
async function tapPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) {
    // Without `exact` a digit would also match a button whose longer name contains it.
    await lockScreen(page).getByRole('button', { name: digit, exact: true }).click();
  }
  await lockScreen(page).locator('[data-testid="lock-ok"]').click();
}

/**
 * The app goes to the background and comes back `awayMs` later, as the page's visibility
 * reports it. The clock is moved on for the moment of the return only.
 */
async function background(page: Page, awayMs: number): Promise<void> {
  // Hiding and returning happen in one go inside the page, so a test does not wait out the time
  // away.
  await page.evaluate((awayMs) => {
    const setState = (state: DocumentVisibilityState) => {
      // Covers the browser's own property on this document. It has to be configurable, because the
      // second call defines it again and would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setState('hidden');
    const realNow = Date.now;
    // With the default lock time of 120,000 ms, an `awayMs` of 60,000 stays below it and 180,000
    // goes past it. Code that reads the time while handling the return sees the later clock.
    Date.now = () => realNow.call(Date) + awayMs;
    try {
      setState('visible');
    } finally {
      // Put back straight after the event, so that timers and requests of the page that read the
      // clock later get the real time.
      Date.now = realNow;
    }
  }, awayMs);
}

/**
 * Null means that the key is absent, which is how the tests tell a cleared setting from a stored
 * one.
 */
const webStorageValue = (page: Page, key: string) =>
  page.evaluate((key) => localStorage.getItem(key), key);

/** What the screen holds at a moment the lock layer is absent. */
interface UncoveredMoment {
  /** Signed-in pages and frame in the document then. */
  signedIn: string[];
  /** The sign-in page then: on screen, still entering or gone, or not there. */
  signIn: 'shown' | 'not shown' | 'absent';
}

/**
 * Both keys live in session storage, which survives a reload of the tab and stays apart from the
 * local storage that the tests remove keys from.
 */
const WATCH_FLAG = 'lock-watch';
const WATCH_LOG = 'lock-watch-log';

/**
 * From now on, across reloads, records every distinct moment (each DOM change, before it can be
 * painted) at which the lock layer is absent, with what the document then holds. Ends at
 * `stopWatchingUncovered`.
 */
async function watchUncovered(page: Page): Promise<void> {
  // The flag and an empty log go in first, since the recorder reads them at each check. A second
  // watch in the same test thus starts from nothing.
  await page.evaluate(
    ([flag, log]) => {
      sessionStorage.setItem(flag, 'on');
      sessionStorage.setItem(log, '[]');
    },
    [WATCH_FLAG, WATCH_LOG],
  );
  // The init script covers the documents loaded from now on, and the call after it covers the one
  // already open. Repeated watches add further observers, but the comparison in the recorder still
  // keeps a moment just once.
  await page.addInitScript(installUncoveredWatch, [WATCH_FLAG, WATCH_LOG]);
  await page.evaluate(installUncoveredWatch, [WATCH_FLAG, WATCH_LOG]);
}

/** Runs in the page, at every load: the recorder of `watchUncovered`. */
function installUncoveredWatch([flag, log]: string[]): void {
  // The function is sent to the page as source text, so it can use nothing from this module: the
  // selectors stand inside it and the storage keys come in as arguments.
  const signedInSelectors = [
    'app-loan',
    'app-tabs',
    'app-signed-in-frame',
    'app-queue-banner',
    'ion-menu',
  ];
  // Does nothing while the flag is off or the lock layer is in the document, so what gets logged
  // is what can be seen without the lock.
  const check = () => {
    if (
      sessionStorage.getItem(flag) !== 'on' ||
      document.querySelector('[data-testid="lock-layer"]')
    ) {
      return;
    }
    // Ionic keeps a page in the document while it enters or after it is left, and marks it with
    // one of these two classes; being present is therefore not the same as being on screen.
    const signIn = document.querySelector('app-signin');
    const moment = {
      signedIn: signedInSelectors.filter((selector) => document.querySelector(selector)),
      signIn: !signIn
        ? 'absent'
        : signIn.matches('.ion-page-invisible, .ion-page-hidden')
          ? 'not shown'
          : 'shown',
    };
    // Read back from storage each time, because a reload drops the script's variables. The texts
    // can be compared since the objects are built with their keys in the same order: fifty changes
    // that leave the same content add one entry.
    const seen: unknown[] = JSON.parse(sessionStorage.getItem(log) ?? '[]');
    const text = JSON.stringify(moment);
    if (!seen.some((entry) => JSON.stringify(entry) === text)) {
      sessionStorage.setItem(log, JSON.stringify([...seen, moment]));
    }
  };
  // The callback runs right after the script that changed the DOM and before the next paint. It
  // watches the document itself, as the body may not exist yet when an init script runs, and class
  // changes because pages are hidden and shown by class.
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });
}

/** Stops the recording; the moments recorded. */
async function stopWatchingUncovered(page: Page): Promise<UncoveredMoment[]> {
  return page.evaluate(
    ([flag, log]) => {
      // Observers stay attached, here and after later reloads, but without the flag their check
      // returns at once.
      sessionStorage.removeItem(flag);
      return JSON.parse(sessionStorage.getItem(log) ?? '[]') as UncoveredMoment[];
    },
    [WATCH_FLAG, WATCH_LOG],
  );
}

/** The accessibility tree of the whole page, as a screen reader would be given it. */
const accessibilityTree = (page: Page) => page.locator('body').ariaSnapshot();

/**
 * Only the lock screen is within reach: `behind` (found before the lock) is not in the
 * accessibility tree, nor is `text`, and Tab never leaves the lock screen.
 */
async function expectOnlyLockScreenReachable(
  page: Page,
  behind: Locator,
  text: string,
): Promise<void> {
  // The tree below is a single snapshot without retries, so the lock screen has to be up before it
  // is taken.
  await expect(lockScreen(page)).toBeVisible();
  const tree = await accessibilityTree(page);
  // Shows that the snapshot did catch the lock screen; without it, an empty tree would satisfy the
  // next check.
  expect(tree).toContain(spanish['lock_title']);
  expect(tree).not.toContain(text);
  // The control was found by role, and role locators skip what is hidden from assistive
  // technology, so zero matches does not require it to have left the document.
  await expect(behind).toHaveCount(0);
  const reached: string[] = [];
  // Walks the focus on with Tab and notes where it lands each time. Focus on the body counts as
  // inside, since then no control behind the lock has it.
  for (let i = 0; i < 24; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        return !focused || focused === document.body || focused.closest('app-lock-screen')
          ? 'lock screen'
          : focused.outerHTML.slice(0, 120);
      }),
    );
  }
  // Comparing with an empty list makes a failure print the start of the HTML of the elements that
  // got the focus.
  expect(reached.filter((where) => where !== 'lock screen')).toEqual([]);
  // Escape, which Ionic passes to the top overlay, leaves it alone behind the lock.
  await page.keyboard.press('Escape');
}

test.describe('app lock', () => {
  test('on: the PIN is kept only as a salted hash; a reload shows the lock screen, a wrong PIN is refused, the right one opens the page', async ({
    page,
  }) => {
    await openSignedIn(page);
    // Read while the names are still in view, to be looked for on the lock screen later.
    const routeNames = await page.locator('app-loan [data-testid="route"]').allTextContents();
    await turnLockOn(page);

    // An absent setting becomes a plain null, which then fails the match below with a readable
    // message.
    const stored = JSON.parse((await webStorageValue(page, 'app_lock')) ?? 'null');
    expect(stored).toMatchObject({
      lockAfterMs: 120_000,
      pin: { algorithm: 'PBKDF2-SHA-256', iterations: expect.any(Number) },
    });
    // A lower limit rather than an exact count, so a costlier hash still passes.
    expect(stored.pin.iterations).toBeGreaterThanOrEqual(100_000);
    expect(JSON.stringify(stored)).not.toContain(PIN);

    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    await expect(lockScreen(page).locator('h1')).toHaveText(spanish['lock_title']);
    // The route page opens behind it, out of reach; the lock screen shows none of its data.
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeAttached();
    // `inert` takes everything inside the outlet out of focus, clicks and the accessibility tree
    // while it stays rendered.
    await expect(page.locator('ion-router-outlet')).toHaveAttribute('inert', '');
    // `innerText` follows CSS such as upper-casing, so both sides are lowered before they are
    // compared.
    const shown = (await lockScreen(page).innerText()).toLowerCase();
    for (const name of routeNames) expect(shown).not.toContain(name.trim().toLowerCase());
    expect(shown).not.toContain('carlos');
    await expectNoSeriousViolations(page, 'app-lock-screen');

    await tapPin(page, '1357');
    await expect(lockScreen(page).locator('[data-testid="lock-message"]')).toHaveText(
      spanish['lock_wrong_pin'],
    );
    await expect(lockScreen(page)).toBeVisible();

    // The keyboard serves too.
    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/loan$/);
    await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('inert', '');
    // A working click shows that the page is usable again, beyond the attribute being gone.
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a start with a slow Spanish table covers the app at once and shows the lock screen in Spanish, never its keys', async ({
    page,
  }) => {
    await openSignedIn(page);
    await turnLockOn(page);
    // Both are set up before the reload, so that they are in force from the first moment of the
    // next start.
    await watchForKeys(page);
    await slowSpanishTable(page, 1500);
    await page.reload();
    // The cover is checked before the heading, because it must not wait for the delayed table to
    // arrive.
    await expect(page.locator('[data-testid="lock-layer"]')).toBeVisible();
    await expect(page.locator('ion-router-outlet')).toHaveAttribute('inert', '');
    await expect(lockScreen(page).locator('h1')).toHaveText(spanish['lock_title']);
    // Read last, when the Spanish heading is up and the time in which keys could have shown is
    // over.
    expect(await keysSeen(page)).toEqual([]);
  });

  test('back from the background past the set time it locks; an upload under way finishes behind the lock, each entry booked once', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    await turnLockOn(page);

    // Within the time: no lock.
    await background(page, 60_000);
    await expect(page.locator('[data-testid="lock-layer"]')).toHaveCount(0);

    const entries = await queueEntries(3);
    await writeNativeValue(page, 'syntacData', entries);
    // Slow answers keep the run going while the app is away and locked.
    await control.fault('saveRepayment', 'delay', 3, { delayMs: 800 });
    await openMenu(page);
    await page.locator('ion-menu [data-menu-item="select_route"]').click();
    // The indicator has to be up before the app leaves, or the lock would not fall within the
    // upload.
    await expect(page.locator('[data-testid="upload-indicator"]')).toBeVisible();

    await background(page, 3 * 60_000);
    await expect(lockScreen(page)).toBeVisible();
    // The address is unchanged, so the lock lies over the route page instead of navigating away.
    await expect(page).toHaveURL(/\/loan$/);

    // The queue's key is gone from the native store once the last entry is handled, which marks
    // the end of the upload.
    await expect
      .poll(() => readNativeValue(page, 'syntacData'), { timeout: 15_000 })
      .toBeUndefined();
    // Equality of the whole list covers three things: no receipt missing, none sent twice, and the
    // queue's order kept.
    expect(await control.saveLog()).toEqual(entries.map((entry) => entry.receipt));
    const stored = await control.repayments();
    for (const entry of entries) {
      expect(stored.filter((r) => r.receipt === entry.receipt)).toHaveLength(1);
    }
    // The end of the upload does not lift the lock; that is left to the PIN.
    await expect(lockScreen(page)).toBeVisible();

    await tapPin(page, PIN);
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/loan$/);
    await expect(page.locator('[data-testid="upload-indicator"]')).toHaveCount(0);
  });

  test('a half-filled repayment keeps its values behind the lock; the PIN typed never reaches the form', async ({
    page,
  }) => {
    // Starts on the repayment tab, so the lock is turned on by hand here: `turnLockOn` expects the
    // route page.
    await openRepaymentTab(page);
    await openSettingsFromTabs(page);
    await page.locator('app-lock-setting').getByRole('switch').click();
    await answerPinPrompt(page, spanish['app_lock_choose_pin'], PIN);
    await answerPinPrompt(page, spanish['app_lock_repeat_pin'], PIN);
    await expect(page.locator('app-lock-setting').getByRole('switch')).toBeChecked();
    // "At once" instead of the default two minutes.
    await page.locator('app-lock-setting [data-testid="app-lock-after"]').click();
    await page.getByRole('radio', { name: spanish['app_lock_at_once'], exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Polled, as the setting may be written a little after the sheet has closed.
    await expect
      .poll(async () => JSON.parse((await webStorageValue(page, 'app_lock'))!).lockAfterMs)
      .toBe(0);
    await expectNoSeriousViolations(page, 'app-lock-setting');

    await page.locator('ion-tab-button[tab="fund-transfer"]').click();
    const [loan] = await loansOfFirstRoute();
    await chooseLoan(page, loan.shown);
    await fillAmount(page, '150');
    const amount = page.locator('app-fund-transfer [data-testid="repayment-amount"] input');
    // The focus stays in the amount field on purpose: if keys still reached the form, 150 would
    // turn into 1502468.
    await amount.focus();

    // With the time set to zero, one second away is enough to lock.
    await background(page, 1_000);
    await expect(lockScreen(page)).toBeVisible();
    await page.keyboard.type(PIN);
    await page.keyboard.press('Enter');
    await expect(lockScreen(page)).toHaveCount(0);

    await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    await expect(amount).toHaveValue('150');
    await expect(page.locator('app-fund-transfer [data-testid="repayment-loan"]')).toContainText(
      loan.shown,
    );
  });

  test('five wrong PINs wait 30 s, and the wait survives a restart; in Arabic the lock screen runs right to left', async ({
    page,
  }) => {
    await openSignedIn(page);
    await turnLockOn(page);
    await page.reload();
    // Waiting for the message after each try makes sure that the attempt was judged before the
    // next one is typed. The first four get the plain refusal.
    for (let i = 0; i < 4; i++) {
      await tapPin(page, '0000');
      await expect(lockScreen(page).locator('[data-testid="lock-message"]')).toHaveText(
        spanish['lock_wrong_pin'],
      );
    }
    // The fifth wrong PIN in a row brings the wait instead of the refusal.
    await tapPin(page, '0000');
    const message = lockScreen(page).locator('[data-testid="lock-message"]');
    await expect(message).toHaveText(spanish['lock_wait'].replace('{{seconds}}', '30'));
    await expect(lockScreen(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();

    // Set before the reload, because it is the next start that has to come up in Arabic.
    await page.evaluate(() => localStorage.setItem('parvelo_language', 'ar'));
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    // The words around it are now Arabic, so the number and its unit are what gets matched.
    await expect(message).toHaveText(/\d+ s/);
    const seconds = Number((await message.innerText()).match(/(\d+) s/)![1]);
    // The wait runs on through the reload, so less than 30 may be left; zero would mean that the
    // restart had ended it.
    expect(seconds).toBeGreaterThan(0);
    expect(seconds).toBeLessThanOrEqual(30);
    await expect(lockScreen(page).getByRole('button', { name: '1', exact: true })).toBeDisabled();
    await expect(lockScreen(page).locator('section')).toHaveCSS('direction', 'rtl');
    // Even the right PIN must wait.
    await page.keyboard.type(PIN);
    // The keypad is disabled during the wait, so the keyboard is the way left to try the PIN.
    await page.keyboard.press('Enter');
    await expect(lockScreen(page)).toBeVisible();
  });

  test('"forgot PIN" signs out as the side menu does, and only then lifts the lock: sign-in page, queue kept, PIN cleared in both stores', async ({
    page,
  }) => {
    await openSignedIn(page);
    await turnLockOn(page);
    await page.reload();
    await expect(lockScreen(page)).toBeVisible();
    // Left unsent while the app was locked (the route page behind has been entered already).
    const entries = await queueEntries(2);
    await writeNativeValue(page, 'syntacData', entries);

    await lockScreen(page).locator('[data-testid="lock-forgot"]').click();
    await expect(lockScreen(page).locator('[data-testid="lock-forgot-text"]')).toHaveText(
      spanish['lock_forgot_text'],
    );
    // Started while the lock is still up, so that the first moment without it is caught.
    await watchUncovered(page);
    await lockScreen(page).locator('[data-testid="lock-sign-out"]').click();

    await expect(page.locator('app-signin')).toBeVisible();
    await expect(page).toHaveURL(/\/signin$/);
    await expect(lockScreen(page)).toHaveCount(0);
    // From the first moment the lock is gone, the sign-in page is on screen and nothing else.
    const moments = await stopWatchingUncovered(page);
    // An empty record would pass the next comparison without proving anything.
    expect(moments.length).toBeGreaterThan(0);
    // Builds an expected list of the same length, so one moment with signed-in content, or with
    // the sign-in page still hidden, fails it.
    expect(moments).toEqual(moments.map(() => ({ signedIn: [], signIn: 'shown' })));
    await expect(page.locator('ion-menu')).toHaveCount(0);
    expect(await webStorageValue(page, 'c_user')).toBeNull();
    expect(await webStorageValue(page, 'app_lock')).toBeNull();
    // The native store is polled because its write may finish after the web storage has been
    // cleared.
    await expect.poll(() => readNativeValue(page, 'app_lock')).toBe('');
    // Signing out leaves the unsent repayments as they were, in content and order.
    expect(await readNativeValue(page, 'syntacData')).toEqual(entries);

    // Signed in again, no PIN is asked for.
    await signIn(page);
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    // Reloads because a start is when a remaining setting would lock the app.
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await expect(page.locator('[data-testid="lock-layer"]')).toHaveCount(0);
  });

  test('a start whose web storage lost the collector, the lock setting or both still locks, and never shows the route page uncovered', async ({
    page,
  }) => {
    await openSignedIn(page);
    await turnLockOn(page);
    // Both are kept in the native store as well.
    const setting = await webStorageValue(page, 'app_lock');
    await expect.poll(() => readNativeValue(page, 'app_lock')).toBe(setting);
    expect(await readNativeValue(page, 'c_user')).toBe(await webStorageValue(page, 'c_user'));

    // A round ends unlocked and with both keys restored, which is the state the next one starts
    // from.
    for (const lost of [['c_user'], ['app_lock'], ['c_user', 'app_lock']]) {
      await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), lost);
      // Has to come before the reload, so that the recorder runs from the first document change of
      // the new start.
      await watchUncovered(page);
      await page.reload();
      await expect(lockScreen(page).locator('[data-testid="lock-prompt"]')).toHaveText(
        spanish['lock_enter_pin'],
      );
      // The route page must have been added before the recording stops, or the record would not
      // cover the moment it appears.
      await expect(page.locator('app-loan [data-testid="route"]').first()).toBeAttached();
      const moments = await stopWatchingUncovered(page);
      // Moments without signed-in content are allowed, since early in a start neither the lock
      // layer nor a page is there yet. The second argument names the lost keys in a failure.
      expect(
        moments.filter((moment) => moment.signedIn.length > 0),
        lost.join(' + '),
      ).toEqual([]);
      // Web storage has them back from the native store.
      expect(await webStorageValue(page, 'app_lock')).toBe(setting);
      expect(await webStorageValue(page, 'c_user')).not.toBeNull();
      await tapPin(page, PIN);
      await expect(lockScreen(page)).toHaveCount(0);
    }
  });

  // Three kinds of overlay, run through one test body below. `open` starts from the settings page,
  // where `turnLockOn` ends, and returns a control found by role, as
  // `expectOnlyLockScreenReachable` needs it.
  const overlays: {
    name: string;
    /** Opens the overlay; a control in it, found by role. */
    open: (page: Page, control: ControlClient) => Promise<Locator>;
    /** A text of the overlay in the accessibility tree. */
    text: string;
    /** Uses the overlay to its end, once the lock has lifted. */
    use: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'the day summary (a modal)',
      open: async (page) => {
        await page.locator('ion-tab-button[tab="loan_report"]').click();
        const reports = page.locator('app-list-of-deposites');
        await reports.locator('[data-testid="tab-payments"]').click();
        await reports.locator('[data-testid="print-summary"]').click();
        await expect(page.locator('app-mall [data-testid="summary-row"]').first()).toBeVisible();
        return page.getByRole('button', { name: spanish['print'], exact: true });
      },
      text: 'RESUMEN DEL DIA',
      use: async (page) => {
        await page.getByRole('button', { name: spanish['cancel'], exact: true }).click();
        await expect(page.locator('app-mall')).toHaveCount(0);
      },
    },
    {
      name: 'the "Eliminar" alert of the refused list',
      open: async (page, control) => {
        // The server answers one save with status 400, which puts the entry on the refused list
        // that this alert belongs to.
        await control.fault('saveRepayment', 'status400', 1, { error: 'No' });
        await writeNativeValue(page, 'syntacData', await queueEntries(1));
        // Seen as a return to the foreground (not from the background: no lock): it uploads.
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        // Waits until the request has reached the server before looking for the banner that
        // follows from it.
        await expect.poll(() => control.saveLog()).toHaveLength(1);
        await page.locator('[data-testid="banner-refused"]').click();
        await page.locator('app-refused-repayments [data-testid="refused-remove"]').click();
        await expect(page.locator('ion-alert')).toBeVisible();
        return page.getByRole('button', { name: spanish['remove'], exact: true });
      },
      text: spanish['refused_remove_title'],
      // Cancels instead of confirming, so the entry must still be on the list; this shows that the
      // alert's button acts after the lock.
      use: async (page) => {
        await page.getByRole('button', { name: spanish['cancel'], exact: true }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(
          page.locator('app-refused-repayments [data-testid="refused-item"]'),
        ).toHaveCount(1);
      },
    },
    {
      name: 'the lock time choice (an action sheet)',
      open: async (page) => {
        await page.locator('app-lock-setting [data-testid="app-lock-after"]').click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        return page.getByRole('radio', { name: spanish['app_lock_at_once'], exact: true });
      },
      text: spanish['app_lock_at_once'],
      // Picks the option for real and waits for the stored zero, so the sheet is shown to work and
      // not merely to be visible.
      use: async (page) => {
        await page.getByRole('radio', { name: spanish['app_lock_at_once'], exact: true }).click();
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        await expect
          .poll(async () => JSON.parse((await webStorageValue(page, 'app_lock'))!).lockAfterMs)
          .toBe(0);
      },
    },
  ];

  for (const overlay of overlays) {
    test(`${overlay.name} opened before the lock is out of reach behind it, and serves again once opened`, async ({
      page,
      control,
    }) => {
      await openSignedIn(page);
      await turnLockOn(page);
      const inside = await overlay.open(page, control);
      await expect(inside).toBeVisible();
      // The text has to be in the tree before the lock, or its absence during the lock would mean
      // nothing.
      expect(await accessibilityTree(page)).toContain(overlay.text);

      await background(page, 3 * 60_000);
      await expectOnlyLockScreenReachable(page, inside, overlay.text);

      await tapPin(page, PIN);
      await expect(lockScreen(page)).toHaveCount(0);
      // The same control is back without being opened again, so neither the lock nor the Escape
      // pressed behind it closed the overlay.
      await expect(inside).toBeVisible();
      expect(await accessibilityTree(page)).toContain(overlay.text);
      await overlay.use(page);
    });
  }

  test('off (the default): the start is unchanged and the lock screen code is not part of it', async ({
    page,
  }) => {
    // Attached before the page opens, so that the scripts of the first start are caught.
    const scripts = watchScripts(page);
    await openSignedIn(page);
    // Ten minutes is well past the default two, so a lock that ran without being turned on would
    // show here. It is repeated after the reload.
    await background(page, 10 * 60_000);
    await page.reload();
    await expect(page.locator('app-loan [data-testid="route"]').first()).toBeVisible();
    await background(page, 10 * 60_000);
    await page.locator('app-loan [data-testid="route"]').first().click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await expect(page.locator('[data-testid="lock-layer"]')).toHaveCount(0);
    expect(await webStorageValue(page, 'app_lock')).toBeNull();
    // It loads ahead after the first page, so that a lock turned on offline still shows.
    const start = await scriptsOfTheStart(page, scripts);
    // Guards the next check, which an empty list of scripts would pass.
    expect(start.length).toBeGreaterThan(0);
    // Searches the script sources for the lock screen's element name, which its code has to
    // contain.
    expect(start.filter((body) => body.includes('app-lock-screen'))).toEqual([]);
  });
});
