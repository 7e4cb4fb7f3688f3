/*
 * Checks the loan detail page opened from a card of the loan report: the row's own fields, the
 * detail fetched after them, the copy used offline, and the call, pay and location buttons. Most
 * tests arrive through `openDetail`, which queues a report and a detail answer ahead of the
 * requests that use them. What a button did is read from the recorded links, from the URL with
 * `history.state`, or from an alert. The offline test also reads and edits the native store, and
 * its steps build on one another.
 */
import { Page } from '@playwright/test';

import { allowConsoleErrors, expect, pressBack, test } from './support/fixtures';
import { openSignedIn } from './helpers/app';
import { readNativeValue, writeNativeValue } from './helpers/native-store';
import { backToRoutes, chooseRoute, openReports } from './helpers/route-pages';

// The offline test cuts the network, and the browser then logs failed loads to the console; these
// are the messages it is allowed to produce.
test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/));

const info = (page: Page) => page.locator('app-loan-info');
const cards = (page: Page) => page.locator('app-list-of-deposites [data-testid="loan-card"]');

/**
 * The report row, which the page has before any detail arrives. Both amounts are negative, and the
 * page is expected to show each of them as 0.00.
 */
const ROW = {
  loan_id: 901,
  customer: 'Marta Ruiz',
  outstanding: -150,
  balance: '-20.00',
  due_days: 45,
  status: 'En atraso',
  repayment_cycle: 'weekly',
  payment_today: 0,
  amount_approved: '5000.00',
  disturb_date: '2026-01-05',
  payment_frequency: 'Semanal',
};

/**
 * A full detail answer. Of its four history entries the page should keep two: credits 0 and '' are
 * dropped, 25.00 and 450.00 stay. Overrides replace top-level fields whole, so passing `loan`
 * means giving all of its fields.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    status: 200,
    loan: { repayment_cycle: 'weekly', loan_duration: 12, loan_duration_type: 'semanas' },
    late_fee_balance: 35,
    amount_payment: 2,
    start_paying: '2026-01-12',
    last_payment: '25.00',
    last_payment_date: 4,
    next_pay: 450,
    next_pay_date: '2026-03-02',
    loan_comments: [
      { date: { date: '2026-02-10 14:05:00.000000', timezone: 'UTC' }, comment: 'Promete pagar' },
    ],
    history: [
      { date: '2026-01-05', credit: 0, balance: '5400.00' },
      { date: '2026-01-12', credit: '25.00', balance: '5375.00' },
      { date: '2026-01-13', credit: '', balance: '5400.00' },
      { date: '2026-01-19', credit: '450.00', balance: '4925.00' },
    ],
    phone_number: '809-555-0142',
    customer_location: '18.4861,-69.9312',
    ...over,
  };
}

/** Opens the loan detail of the one loan the report lists, answered with the given detail. */
async function openDetail(
  page: Page,
  control: { answerOnce(endpoint: string, body: unknown): Promise<void> },
  answer: unknown = detail(),
  row: Record<string, unknown> = ROW,
): Promise<void> {
  // Each answer is queued before the step that sends its request: the report's before the reports
  // are opened, the detail's before the card is tapped. Queued any later, it could miss the
  // request it is meant for.
  await openSignedIn(page);
  await control.answerOnce('getLoansReportData', { status: 200, loans: [row] });
  await chooseRoute(page, 'Ruta Centro');
  await openReports(page);
  await control.answerOnce('getLoanDetailFromLoanReport', answer);
  await cards(page).first().click();
  // The URL shows only that the page has opened; the detail may still be loading. Tests that use
  // its phone number or location first wait for the history items.
  await expect(page).toHaveURL(/\/loan-info$/);
}

/** Keeps every link the page opens in place of opening it, for `openedLinks`. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // Takes effect from the next document, so it has to be called before the app is loaded. Each new
  // document starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // `window.open` also gives null when the browser opens no window, so this is a result the
      // real function can have.
      return null;
    };
  });
}

function openedLinks(page: Page): Promise<string[]> {
  // Gives undefined if `recordOpenedLinks` was not called before the page loaded.
  return page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/** Chooses an entry of the open action sheet by its text. */
async function chooseSheetEntry(page: Page, text: string | RegExp): Promise<void> {
  // A string matches any button containing it, ignoring case, and a click fails if several buttons
  // match. The text must therefore single out one entry.
  await page.locator('ion-action-sheet button', { hasText: text }).click();
}

test.describe('loan detail', () => {
  test('shows the row at once, then the detail without zero credits and with short comment dates', async ({
    page,
    control,
  }) => {
    await openDetail(page, control);
    await expect(info(page).locator('[data-testid="loan-title"]')).toHaveText('Marta Ruiz');
    // `\D*` takes up the currency sign, and the digits must then be exactly 0.00. The row's -20.00
    // would fail here with or without its minus sign.
    await expect(info(page).locator('[data-testid="current-balance"]')).toHaveText(/^\D*0\.00$/);
    await expect(info(page).locator('[data-testid="arrears"]')).toHaveText(/^\D*0\.00$/);
    // The row's 45 days are shown in units of its weekly cycle: 45 / 7 = 6.43, shown as 6.
    await expect(info(page).locator('[data-testid="days-in-arrears"]')).toHaveText('6 - weekly');
    // An array makes the check cover the number of elements as well as their texts: there is one
    // comment, with its time cut off.
    await expect(info(page).locator('[data-testid="comment-date"]')).toHaveText(['2026-02-10']);
    await expect(info(page).locator('[data-testid="history-item"]')).toHaveCount(2);
    await expect(info(page).locator('[data-testid="history-credit"]')).toHaveText([
      /25\.00/,
      /450\.00/,
    ]);

    // The stored copy is not the same as what the screen shows: comment dates keep their time,
    // while the history has already lost its entries without a credit.
    const copy = await readNativeValue<ReturnType<typeof detail>>(page, 'loan_detail_901');
    expect(copy?.loan_comments[0].date.date).toBe('2026-02-10 14:05:00.000000');
    expect(copy?.history.map((entry) => entry.date)).toEqual(['2026-01-12', '2026-01-19']);

    // One highlighted cell at a time; the same cell again clears it.
    const credit = info(page).locator('[data-testid="history-credit"]');
    const balance = info(page).locator('[data-testid="history-balance"]');
    await credit.first().click();
    await balance.last().click();
    await expect(info(page).locator('.highlight')).toHaveCount(1);
    await expect(balance.last()).toHaveClass(/highlight/);
    await balance.last().click();
    await expect(info(page).locator('.highlight')).toHaveCount(0);
  });

  test('the row shows while the detail is on its way; an empty history lists nothing', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    // The empty customer name is what brings up "Not found" as the title below.
    await control.answerOnce('getLoansReportData', {
      status: 200,
      loans: [{ ...ROW, customer: '' }],
    });
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    // The delay leaves time to see the page with nothing but the row in it.
    await control.fault('getLoanDetailFromLoanReport', 'delay', 1, { delayMs: 1500 });
    await cards(page).first().click();
    await expect(info(page).locator('[data-testid="loan-title"]')).toHaveText('Not found');
    await expect(info(page).locator('[data-testid="status"]')).toHaveText('En atraso');
    // The late fee belongs to the detail and not to the row, so its place stays empty until a
    // detail arrives.
    await expect(info(page).locator('[data-testid="late-fee"]')).toHaveText('');
    // The real server does not know loan 901: no detail comes, and nothing is listed.
    await expect(info(page).locator('[data-testid="history-head"]')).toHaveCount(0);
    await expect(info(page).locator('[data-testid="comment"]')).toHaveCount(0);
  });

  test('calls the number without its dashes', async ({ page, control }) => {
    await recordOpenedLinks(page);
    await openDetail(page, control);
    // The phone number comes with the detail, as the history does, so the call button is tapped
    // only once the history is shown.
    await expect(info(page).locator('[data-testid="history-item"]')).toHaveCount(2);
    await info(page).locator('[data-testid="call"]').click();
    // The link may be opened a moment after the click returns, so the list is read again until it
    // matches.
    await expect.poll(() => openedLinks(page)).toEqual(['tel:8095550142']);
  });

  test.describe('call button in a browser: the tel: link, never a permission request', () => {
    // Each number is paired with the links it should open. Dashes are dropped, a space becomes %20
    // and "#" becomes %23, while "+" and "*" stay. An empty number opens nothing.
    for (const [phone, links] of [
      ['+1 809-555-0142', ['tel:+1%208095550142']],
      // A phone code reaches the dialler as it stands, for the collector to see.
      ['*21*809-555-0142#', ['tel:*21*8095550142%23']],
      ['', []],
    ] as const) {
      test(`"${phone}" opens ${JSON.stringify(links)}`, async ({ page, control }) => {
        await recordOpenedLinks(page);
        await openDetail(page, control, detail({ phone_number: phone }));
        await expect(info(page).locator('[data-testid="history-item"]')).toHaveCount(2);
        await info(page).locator('[data-testid="call"]').click();
        if (links.length > 0) {
          await expect.poll(() => openedLinks(page)).toEqual(links);
        } else {
          // The page answering the next tap shows that it handled the call tap, with nothing opened.
          await info(page).locator('[data-testid="pay-now"]').click();
          await expect(page.locator('ion-action-sheet')).toBeVisible();
          expect(await openedLinks(page)).toEqual([]);
        }
        // Holds for all the numbers, the empty one included: having nothing to call brings up no
        // alert either.
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    }
  });

  test.describe('pay action', () => {
    // Both entries hand over 0 here: the row's outstanding amount is -150, which counts as no
    // arrears, and the other entry leaves the amount to be typed.
    for (const [entry, amount] of [
      [/Pagar balance en atraso - \D*0\.00/, 0],
      ['Pagar otro monto', 0],
    ] as const) {
      test(`"${String(entry)}" opens repayment entry with the loan and ${amount}`, async ({
        page,
        control,
      }) => {
        await openDetail(page, control);
        await info(page).locator('[data-testid="pay-now"]').click();
        await expect(page.locator('ion-action-sheet')).toContainText('Seleccione el monto a pagar');
        await chooseSheetEntry(page, entry);
        await expect(page).toHaveURL(/\/fund-transfer$/);
        // `toMatchObject` ignores any further fields in the history state. The loan id is handed
        // over as the text '901', although the row holds it as a number.
        expect(await page.evaluate(() => history.state as unknown)).toMatchObject({
          customer: '901',
          amount,
        });
      });
    }

    test('the arrears entry hands over the arrears amount to the hundredth', async ({
      page,
      control,
    }) => {
      // The amount arrives as text with three decimals. The entry shows it rounded with a
      // thousands separator, 1,250.46, and the state carries the plain number 1250.46, so what is
      // paid agrees with what was read.
      await openDetail(page, control, detail(), { ...ROW, outstanding: '1250.456' });
      await info(page).locator('[data-testid="pay-now"]').click();
      await chooseSheetEntry(page, /Pagar balance en atraso - .*1,250\.46/);
      await expect(page).toHaveURL(/\/fund-transfer$/);
      expect(await page.evaluate(() => history.state as unknown)).toMatchObject({
        customer: '901',
        amount: 1250.46,
      });
    });
  });

  test.describe('location', () => {
    test('two numbers open the map at that position', async ({ page, control }) => {
      await openDetail(page, control);
      await expect(info(page).locator('[data-testid="history-item"]')).toHaveCount(2);
      await info(page).locator('[data-testid="location"]').click();
      await expect(page).toHaveURL(/\/promocode$/);
      // The text "18.4861,-69.9312" is split at its comma, and both halves are handed over as
      // numbers, latitude first.
      expect(await page.evaluate(() => history.state as unknown)).toMatchObject({
        lat: 18.4861,
        long: -69.9312,
      });
    });

    // The street address has a comma too, so a comma alone does not make a position: both parts
    // must be numbers. Other text is shown as it is, and an empty location gets a message of its
    // own.
    for (const [location, message] of [
      ['Calle Duarte 12, Santiago', 'Calle Duarte 12, Santiago'],
      ['', 'No address data'],
    ]) {
      test(`"${location}" shows the Location alert "${message}"`, async ({ page, control }) => {
        await openDetail(page, control, detail({ customer_location: location }));
        await expect(info(page).locator('[data-testid="history-item"]')).toHaveCount(2);
        await info(page).locator('[data-testid="location"]').click();
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText('Location');
        await expect(alert.locator('.alert-message')).toHaveText(message);
        // Without a position the map is not opened, and the collector stays on the loan.
        await expect(page).toHaveURL(/\/loan-info$/);
      });
    }
  });

  test('offline it opens from the loan copy, dates with their time, or says that there is none', async ({
    page,
    context,
    control,
  }) => {
    await openDetail(page, control);
    await expect(info(page).locator('[data-testid="comment-date"]')).toHaveText(['2026-02-10']);
    // The copy can be written after the detail is on screen. It has to be in the store before the
    // network is cut, or there would be nothing to open offline.
    await expect.poll(() => readNativeValue(page, 'loan_detail_901')).toBeTruthy();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/loan_report$/);

    await context.setOffline(true);
    // Counted once the network is off; the same count at the end shows that no request reached the
    // server in between.
    const before = (await control.requests()).length;
    await cards(page).first().click();
    // The time tells the two sources apart: a fetched detail shows 2026-02-10 alone, the stored
    // copy shows the date in full.
    await expect(info(page).locator('[data-testid="comment-date"]')).toHaveText([
      '2026-02-10 14:05:00.000000',
    ]);
    await expect(info(page).locator('[data-testid="days-in-arrears"]')).toHaveText('6 - weekly');
    await expect(info(page).locator('[data-testid="history-item"]')).toHaveCount(2);
    await expect(info(page).locator('[data-testid="no-copy"]')).toHaveCount(0);

    // A loan never opened online: the row's fields and a note, nothing else.
    await pressBack(page);
    const stored = await readNativeValue<unknown[]>(page, 'loan_report_1');
    // Adds loan 902 to the stored report only. It has no stored detail, which is the case wanted
    // here. Appending it keeps it last in the list, where it is tapped below.
    await writeNativeValue(page, 'loan_report_1', [
      ...(stored ?? []),
      { ...ROW, loan_id: 902, customer: 'Otro Cliente', bg_color: '' },
    ]);
    // The report has to be left and opened again so that it reads the edited list from the store;
    // two cards show that it did.
    await backToRoutes(page);
    await chooseRoute(page, 'Ruta Centro');
    await openReports(page);
    await expect(cards(page)).toHaveCount(2);
    await cards(page).last().click();
    await expect(info(page).locator('[data-testid="loan-title"]')).toHaveText('Otro Cliente');
    // The note appears together with the row's own fields: a missing copy does not leave the page
    // blank.
    await expect(info(page).locator('[data-testid="no-copy"]')).toBeVisible();
    await expect(info(page).locator('[data-testid="status"]')).toHaveText('En atraso');
    await expect(info(page).locator('[data-testid="comment"]')).toHaveCount(0);
    expect((await control.requests()).length).toBe(before);
    await context.setOffline(false);
  });
});
