/*
 * Drives a repayment from the entry form to its receipt in a browser, then checks what reaches the
 * virtual printer, the sharing sheet, the phone's store and the screen. A test first puts
 * settings, printer and faults in place, then saves a payment and reads back the recorded jobs,
 * log or pictures. That order matters because a receipt may print by itself as soon as it opens.
 * Expected figures come from the API rather than from the page, so a wrong figure on the page
 * cannot confirm itself. Tests pick different entries of one shared loan list, which is loaded
 * once before they run.
 */
import { Page, Request } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { callApi, toastMessage } from './helpers/app';
import { readNativeValue, removeNativeValues, writeNativeValue } from './helpers/native-store';
import {
  confirmButton,
  DEMO_USER_ID,
  fillRepayment,
  LoanChoice,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';
import {
  choosePrinter,
  clearPrinter,
  printedJobs,
  printerLog,
  setPrinterFaults,
  VIRTUAL_PRINTERS,
} from './helpers/virtual-printer';
import { holdToastsFromNow, installPictureSheet, sharedPictures } from './helpers/picture-sheet';

/**
 * The separator is compared as an exact string, so its 31 dashes are part of the expected paper
 * layout.
 */
const SEP = '-'.repeat(31);
/**
 * Gives the raw text, with its leading "#"; payAndOpenReceipt takes that sign off. The read does
 * not wait for the text to be filled in, so the caller must first know that the receipt has its
 * data.
 */
const receiptNumber = (page: Page) =>
  page.locator('app-item-info [data-testid="receipt-number"]').textContent();

/** Saves a repayment online and waits for its receipt; resolves with the receipt number. */
async function payAndOpenReceipt(page: Page, loan: LoanChoice, amount: string): Promise<string> {
  // Does not open the tab itself: the page must already show the repayment form. The printer and
  // autoPrint must be set before this call, because the receipt it opens may start printing at
  // once.
  await fillRepayment(page, loan, amount);
  await confirmButton(page).click();
  await expect(page).toHaveURL(/\/item-info$/);
  // The URL changes before the receipt is sure to have its data. Waiting for the company name
  // keeps the single read of the number below from finding an empty element.
  await expect(page.locator('app-item-info [data-testid="receipt-company"]')).not.toBeEmpty();
  // Drops the "#" so that the result can be sent to the API as it is and compared with stored
  // numbers; the layout check adds the sign again.
  return (await receiptNumber(page))!.trim().slice(1);
}

/**
 * Flattens a job to "size|align|text" strings, for example "10|1|Financiera Los Almendros", so
 * that one array comparison covers wording, size, alignment and order, and a failure shows the
 * differing line in readable form.
 */
const asText = (jobs: { text: string; size: string; align: string }[]) =>
  jobs.map((line) => `${line.size}|${line.align}|${line.text}`);

test.describe('payment receipt', () => {
  let loans: LoanChoice[];
  test.beforeAll(async () => {
    // A name ending in "()" has an empty customer between its brackets. Such loans are left out
    // because these tests compare the customer's name with the server's. The indexes used below,
    // up to loans[4], count in this filtered list, so it must hold at least five loans.
    loans = (await loansOfFirstRoute()).filter((loan) => !loan.name.endsWith('()'));
  });

  test('prints itself with the exact layout, then every reprint carries the copy mark', async ({
    page,
  }) => {
    await openRepaymentTab(page);
    await clearPrinter(page);
    await choosePrinter(page);
    // With this setting the first print needs no tap. It has to be stored before the payment, as
    // nothing in this test asks for that print.
    await page.evaluate(() => localStorage.setItem('autoPrint', 'yes'));
    await writeNativeValue(page, 'capital', 'on');
    await writeNativeValue(page, 'mora', 'on');
    // Written in capitals on purpose: the expected lines and the on-screen table below have no
    // interest entry, which pins that the setting must equal "on" exactly.
    await writeNativeValue(page, 'interest', 'ON');

    const loan = loans[0];
    const receipt = await payAndOpenReceipt(page, loan, '150.50');
    await expect(toastMessage(page).filter({ hasText: '¡Impreso con éxito!' })).toBeVisible();
    // The toast alone does not show how often the receipt was printed; the job count does. It is
    // polled because the job may be recorded a moment later than the toast is seen.
    await expect.poll(async () => (await printedJobs(page)).length).toBe(1);

    // Asked after the save, so the balance and the instalment counts already include this payment,
    // as the receipt's figures must.
    const data = await callApi<Record<string, string | number>>('getLoanById', {
      loan_id: loan.key,
      user_id: DEMO_USER_ID,
    });
    const distribution = await callApi<Record<string, string | number>>('getDistributionData', {
      receipt,
      user_id: DEMO_USER_ID,
    });
    // Formats apart from the app's own code, in Dominican pesos with two decimals. Number() is
    // needed because the API may give figures as text.
    const money = (value: string | number) =>
      new Intl.NumberFormat('es-DO', {
        style: 'currency',
        currency: 'DOP',
        minimumFractionDigits: 2,
      }).format(Number(value));
    // The time stamp cannot be known in advance, so it is taken from the screen, checked for its
    // shape, and then expected unchanged on the paper.
    const dateLine = (await page
      .locator('app-item-info [data-testid="receipt-date"]')
      .textContent())!.trim();
    expect(dateLine).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}:\d{2}$/);

    const [first] = await printedJobs(page);
    // There are 23 lines here: 21 fixed ones plus Capital and Mora, which were switched on above.
    // The payment line sits at index 5, a position the copy checks in this file rely on; a line
    // added above it would move that index in all of them.
    expect(asText(first)).toEqual([
      '10|1|Financiera Los Almendros',
      '8|1|Av. Duarte 214, Santiago de los Caballeros',
      `8|0|${String(data['customer'])}`,
      `8|0|${loan.key}`,
      `0|0|${SEP}`,
      '10|0|Pago     RD$150.50',
      `0|0|${SEP}`,
      `8|0|Nuevo Saldo:  ${money(data['balance'])}`,
      `8|0|Balance de mora:  ${money(data['late_fee_balance'])}`,
      `0|1|Capital:  ${money(distribution['principal'])}`,
      `0|1|Mora:  ${money(distribution['penalty'])}`,
      `0|0|${SEP}`,
      `8|0|Cuotas Pendientes:  ${data['unpaid_count']} de ${data['total_count']}`,
      `8|0|Cuotas Pagadas:  ${data['paid_count']} de ${data['total_count']}`,
      `8|0|Fecha de desembolso:  ${data['disbursement_date']}`,
      `8|0|Cuota pagada hoy:  ${data['paid_count']}`,
      '8|0|Recibido por:  Carlos Méndez',
      `0|0|${SEP}`,
      '10|1|CONSERVE ESTE RECIBO DE PAGO',
      `0|1|#${receipt}`,
      `8|1|${dateLine}`,
      '0|0|    ',
      '0|0|    ',
    ]);
    // The same components on screen, only those switched exactly "on".
    await expect(page.locator('[data-testid="receipt-components"] th')).toHaveText([
      'Capital',
      'Mora',
    ]);
    // Pins the whole conversation with the printer: the status check comes before the connection,
    // the lines go out in order, and the clear precedes the disconnect. For 23 lines that makes 27
    // entries, from "status" to "disconnect".
    expect(await printerLog(page)).toEqual([
      'status',
      `connect:${VIRTUAL_PRINTERS[0].name}`,
      ...first.map((_line, index) => `line:${index}`),
      'clear',
      `disconnect:${VIRTUAL_PRINTERS[0].name}`,
    ]);

    // This second print is asked for by hand. Waiting for two jobs before reading index 1 avoids
    // taking a job that is not there yet.
    await page.locator('app-item-info [data-testid="receipt-print"]').click();
    await expect.poll(async () => (await printedJobs(page)).length).toBe(2);
    const second = (await printedJobs(page))[1];
    expect(second[5].text).toBe('Pago  (Copia)   RD$150.50');
    // Apart from the payment line, a copy must match the first print, date included: a reprint
    // repeats the payment's time and does not show its own.
    expect(asText(second).filter((_l, i) => i !== 5)).toEqual(
      asText(first).filter((_l, i) => i !== 5),
    );
    // Two prints leave one entry, so the list records which receipts were printed and not how many
    // times.
    expect(await readNativeValue(page, 'printed_receipts')).toEqual([receipt]);
    // The online receipt also leaves the server's answer on the phone under the loan's key. The
    // offline receipts further down depend on these two stored values.
    expect(await readNativeValue(page, `receipt_payment_data_${loan.key}`)).toEqual(data);
    expect(await readNativeValue(page, `balance_${loan.key}`)).toEqual(data['balance']);

    await page.locator('app-item-info [data-testid="receipt-close"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('once its overlays are gone, the receipt after a save is open to screen readers', async ({
    page,
  }) => {
    await openRepaymentTab(page);
    await payAndOpenReceipt(page, loans[0], '20');
    // A loading overlay is gone for the collector once Ionic has marked it `overlay-hidden`
    // (display: none), at the end of its dismiss and before it takes the element out: the page
    // must be readable from then on, so that is the moment waited for, not the removal.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // Ionic hides the page behind an open overlay with aria-hidden. Were that left on the outlet,
    // a screen reader would find nothing on the receipt although it looks normal.
    await expect(page.locator('ion-app ion-router-outlet').first()).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );
    // getByRole skips elements hidden from assistive technology, so finding the button by its role
    // proves that the page can be reached, not merely that it is drawn.
    await expect(page.getByRole('button', { name: 'Impresión' })).toBeVisible();
  });

  test.describe('printer faults', () => {
    // One entry for each stage at which a print can break off: before connecting, while connecting
    // and in the middle of the lines. The header tells the stages apart and the message is the
    // printer's own text, passed on unchanged.
    const cases = [
      {
        name: 'Bluetooth off',
        faults: { status: 'Bluetooth apagado' },
        header: 'ERROR 6 == ',
        message: 'Bluetooth apagado',
      },
      {
        name: 'the printer does not connect',
        faults: { connect: 'Fuera de alcance' },
        header: `ERROR 2 = #${VIRTUAL_PRINTERS[0].name}`,
        message: 'Fuera de alcance',
      },
      {
        name: 'a line fails',
        faults: { lineIndex: 3, lineError: 'Sin papel' },
        header: 'ERROR 3 == ',
        message: 'Sin papel',
      },
    ];
    // The loop runs while the file is loaded and registers a separate test per fault, so one
    // failing case does not keep the others from running.
    for (const fault of cases) {
      test(`${fault.name}: the alert says so and the reprint is a copy`, async ({ page }) => {
        await openRepaymentTab(page);
        await clearPrinter(page);
        await choosePrinter(page);
        // Set after the printer is chosen and before the receipt opens, so the choice itself
        // succeeds and the fault meets the print.
        await setPrinterFaults(page, fault.faults);
        await payAndOpenReceipt(page, loans[1], '40');
        await page.locator('app-item-info [data-testid="receipt-print"]').click();
        const alert = page.locator('ion-alert');
        await expect(alert.locator('.alert-title')).toHaveText(fault.header);
        await expect(alert.locator('.alert-message')).toHaveText(fault.message);
        // No success may be reported for a broken print. The assertion retries until no toast is
        // left, so a toast from the save itself has time to go away.
        await expect(toastMessage(page)).toHaveCount(0);
        const log = await printerLog(page);
        // A sequence that breaks off at any of these three stages ends without a disconnect entry.
        expect(log.some((entry) => entry.startsWith('disconnect'))).toBe(false);
        if (fault.faults.lineIndex !== undefined) {
          expect((await printedJobs(page))[0].map((line) => line.text)).toHaveLength(3);
        }
        // The alert lies over the page and would catch the next tap, so it is closed first.
        await alert.locator('button').click();

        // The first print never reached the paper, yet it counts: the next one is a copy.
        await setPrinterFaults(page, {});
        await page.locator('app-item-info [data-testid="receipt-print"]').click();
        await expect(toastMessage(page).filter({ hasText: '¡Impreso con éxito!' })).toBeVisible();
        const jobs = await printedJobs(page);
        // The last job is read because the case with a failing line has already left an unfinished
        // one before it. The entered "40" is printed with two decimals.
        expect(jobs.at(-1)![5].text).toBe('Pago  (Copia)   RD$40.00');
      });
    }

    test('no printer configured: "Sorry" and nothing but the status check', async ({ page }) => {
      await openRepaymentTab(page);
      await clearPrinter(page);
      // Removed after the tab has opened and before the receipt does, so the print finds no
      // printer name on the phone.
      await page.evaluate(() => localStorage.removeItem('print_name'));
      await payAndOpenReceipt(page, loans[1], '41');
      await page.locator('app-item-info [data-testid="receipt-print"]').click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Sorry');
      await expect(page.locator('ion-alert .alert-message')).toHaveText(
        'No ha configurado una impresora',
      );
      // The missing name is noticed after the status check and before any connection: one log
      // entry, and neither a connect nor a line.
      expect(await printerLog(page)).toEqual(['status']);
    });

    // By the time the link is dropped all lines are on the paper, so success is reported and the
    // error follows. The two messages must both appear, unlike the faults above, which show no
    // success.
    test('a failed disconnect shows its alert after the success toast', async ({ page }) => {
      await openRepaymentTab(page);
      await clearPrinter(page);
      await choosePrinter(page);
      await setPrinterFaults(page, { disconnect: 'Enlace perdido' });
      await payAndOpenReceipt(page, loans[1], '42');
      await page.locator('app-item-info [data-testid="receipt-print"]').click();
      await expect(toastMessage(page).filter({ hasText: '¡Impreso con éxito!' })).toBeVisible();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('ERROR 4 == ');
      await expect(page.locator('ion-alert .alert-message')).toHaveText('Enlace perdido');
    });

    test('a print asked for while one runs waits and prints its own lines whole', async ({
      page,
    }) => {
      await openRepaymentTab(page);
      await clearPrinter(page);
      await choosePrinter(page);
      // Slows the virtual printer down so that the second tap falls within the first print;
      // without the delay the two might simply run one after the other and prove nothing about
      // waiting.
      await setPrinterFaults(page, { delayMs: 40 });
      await payAndOpenReceipt(page, loans[1], '43');
      const print = page.locator('app-item-info [data-testid="receipt-print"]');
      await print.click();
      await print.click();
      await expect.poll(async () => (await printedJobs(page)).length, { timeout: 20_000 }).toBe(2);
      const [one, two] = await printedJobs(page);
      // Full length for both jobs shows that no line of one slipped into the other. It is 21 and
      // not 23 because this test does not switch on the two component lines.
      expect(one).toHaveLength(21);
      expect(two).toHaveLength(21);
      expect(one[5].text).toBe('Pago     RD$43.00');
      expect(two[5].text).toBe('Pago  (Copia)   RD$43.00');
      const log = await printerLog(page);
      // The second sequence starts only after the first disconnected.
      expect(log.indexOf('status', 1)).toBeGreaterThan(
        log.indexOf(`disconnect:${VIRTUAL_PRINTERS[0].name}`),
      );
    });
  });

  test.describe('sharing', () => {
    // Init scripts run before the page's own code on every load, so this has to be registered
    // before the tests open the app. A full reload would also start with an empty list.
    test.beforeEach(async ({ page }) => {
      // The test's sharing sheet: records the shared files, fails when told to.
      await page.addInitScript(() => {
        const shared: { name: string; type: string; size: number }[] = [];
        // The window holds the same array that share() pushes to, so a later evaluate call sees
        // the entries. The flag starts false and is switched from the test.
        Object.assign(window, { __shared: shared, __shareFails: false });
        // Replaced together with share, so that the page is told files can be shared whatever the
        // test browser supports. Being configurable lets the properties be defined again.
        Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data: { files?: File[] }) => {
            // Keeps the share pending for a while, as a real sheet would be while the user
            // chooses. The failure flag is read after the wait, so it counts as it stands when the
            // share ends.
            await new Promise((resolve) => setTimeout(resolve, 300));
            if ((window as unknown as { __shareFails: boolean }).__shareFails) {
              // Thrown before the loop, so a failed share records no file; the last count in the
              // test below depends on that.
              throw new Error('AbortError');
            }
            for (const file of data.files ?? []) {
              shared.push({ name: file.name, type: file.type, size: file.size });
            }
          },
        });
      });
    });

    test('hides the header for the picture, shares it, and marks later shares as copies', async ({
      page,
    }) => {
      await openRepaymentTab(page);
      const receipt = await payAndOpenReceipt(page, loans[2], '55');
      const header = page.locator('app-item-info #top_head');
      const label = page.locator('app-item-info [data-testid="receipt-payment-label"]');

      await page.locator('app-item-info [data-testid="receipt-share"]').click();
      // The checks follow the stages of one share: header gone, label as the picture shows it,
      // header back. The header is missing for a short time, so it must be looked for right after
      // the tap.
      await expect(header).toHaveCount(0);
      await expect(label).toHaveText('Pago\u00a0');
      await expect(header).toHaveCount(1, { timeout: 15_000 });
      const shared = () =>
        page.evaluate(() => (window as unknown as { __shared: { name: string }[] }).__shared);
      await expect.poll(async () => (await shared()).length).toBe(1);
      // The file takes the receipt's number without its "#", which payAndOpenReceipt has already
      // removed.
      expect((await shared())[0]).toMatchObject({ name: `${receipt}.png`, type: 'image/png' });

      await page.locator('app-item-info [data-testid="receipt-share"]').click();
      await expect(header).toHaveCount(0);
      await expect(label).toHaveText('Pago\u00a0(Copia)');
      await expect(header).toHaveCount(1, { timeout: 15_000 });
      // The copy mark belongs to the picture alone and must be gone from the screen once the share
      // has ended.
      await expect(label).toHaveText('Pago\u00a0');

      // A failing sheet still brings the header back and drops the copy mark.
      await page.evaluate(() => Object.assign(window, { __shareFails: true }));
      await page.locator('app-item-info [data-testid="receipt-share"]').click();
      await expect(header).toHaveCount(0);
      await expect(header).toHaveCount(1, { timeout: 15_000 });
      await expect(label).toHaveText('Pago\u00a0');
      // Two successful shares were recorded and the third, failed one added nothing, so the count
      // stays at 2.
      await expect.poll(async () => (await shared()).length).toBe(2);
    });
  });

  test('the shared picture holds the receipt only, after an automatic print and offline', async ({
    page,
    context,
  }) => {
    // Installed before the app opens, so that the page works with the recording sheet from its
    // start.
    await installPictureSheet(page, { holdToasts: true });
    await openRepaymentTab(page);
    await clearPrinter(page);
    await choosePrinter(page);
    await page.evaluate(() => localStorage.setItem('autoPrint', 'yes'));
    // Offline, the loans to choose from come from the route's stored copy.
    await expect.poll(() => readNativeValue(page, 'all_loans')).toBeTruthy();
    await context.setOffline(true);
    await fillRepayment(page, loans[1], '33');
    // Placed after the form is filled and before the confirmation, so that the success toast of
    // the print is still on screen when the share is tapped.
    await holdToastsFromNow(page);
    await confirmButton(page).click();
    await expect(page).toHaveURL(/\/item-info$/);
    // What lies over the receipt when the collector shares it.
    await expect(toastMessage(page).filter({ hasText: '¡Impreso con éxito!' })).toBeVisible();
    await expect(page.locator('[data-testid="banner-offline"]')).toHaveText('Sin conexión');
    await expect(page.locator('#virtual-printer-paper button')).toBeVisible();

    await page.locator('app-item-info [data-testid="receipt-share"]').click();
    await expect.poll(async () => (await sharedPictures(page)).length, { timeout: 15_000 }).toBe(1);
    const [picture] = await sharedPictures(page);
    // All of it was on screen while the picture was taken, the header excepted.
    expect(picture.onScreen).toEqual({ toast: true, strip: true, paper: true, header: false });
    // Drawn from the receipt alone: nothing around it was copied into the picture.
    expect(picture.drawn[0]).toMatchObject({ tag: 'section', picture: true });
    // Matches by tag, test id or id, so an element counts as outside if any one of them betrays
    // it. An empty result therefore excludes the toast, the header, the banners and the printer
    // paper together, and even the body as a root.
    const outside = picture.drawn.filter(
      (element) =>
        ['ion-toast', 'ion-header', 'ion-app', 'app-queue-banner', 'body'].includes(element.tag) ||
        ['queue-banner', 'banner-offline', 'receipt-unsent'].includes(element.testId) ||
        element.id.startsWith('virtual-printer-paper'),
    );
    expect(outside).toEqual([]);
    // Its size is the receipt's (drawn at twice the screen's pixels), not the screen's.
    expect(picture.receipt).not.toBeNull();
    // Two pixels are allowed for rounding. A receipt 640.4 pixels high gives 1280.8 when doubled,
    // so a picture of 1280 or 1281 passes, while one as high as the whole screen does not.
    expect(Math.abs(picture.height - 2 * picture.receipt!.height)).toBeLessThanOrEqual(2);
    expect(Math.abs(picture.width - 2 * picture.receipt!.width)).toBeLessThanOrEqual(2);
    await context.setOffline(false);
  });

  test.describe('offline receipts', () => {
    const money = (value: number) =>
      new Intl.NumberFormat('es-DO', {
        style: 'currency',
        currency: 'DOP',
        minimumFractionDigits: 2,
      }).format(value);
    // Returns the texts of the latest job, so wait for the expected number of jobs first: called
    // too early it gives the previous receipt, or fails when there is none.
    const job = async (page: Page) => {
      const jobs = await printedJobs(page);
      return jobs.at(-1)!.map((line) => line.text);
    };
    const unsent = (page: Page) => page.locator('app-item-info [data-testid="receipt-unsent"]');

    /**
     * Online on the route until every loan's receipt data is stored ahead; checks that it was
     * asked one loan at a time, each loan once.
     */
    async function routeStoredAhead(page: Page): Promise<void> {
      // "open" counts the requests under way and "most" keeps its highest value. The listeners are
      // attached before the tab opens, so that the first requests are counted too.
      const asked: string[] = [];
      let open = 0;
      let most = 0;
      const isLoanData = (request: Request) => request.url().endsWith('/getLoanById');
      page.on('request', (request) => {
        if (!isLoanData(request)) return;
        asked.push(String((request.postDataJSON() as { loan_id: unknown }).loan_id));
        most = Math.max(most, ++open);
      });
      const done = (request: Request) => {
        if (isLoanData(request)) open--;
      };
      // Both endings must lower the count. If a failed request were left out, the next one would
      // raise "most" to 2 although the two never overlapped.
      page.on('requestfinished', done);
      page.on('requestfailed', done);
      await openRepaymentTab(page);
      await clearPrinter(page);
      await choosePrinter(page);
      // Waits for the stored result and not for the request, as the tests go offline next and need
      // the data on the phone.
      for (const loan of loans) {
        await expect
          .poll(() => readNativeValue(page, `receipt_payment_data_${loan.key}`), {
            timeout: 20_000,
          })
          .toBeTruthy();
      }
      expect(most).toBe(1);
      expect(new Set(asked).size).toBe(asked.length);
      // Other loan ids may have been asked for as well, such as those left out for their empty
      // customer, so the list needs to contain these loans and not equal them. Ids are compared as
      // text.
      expect(asked).toEqual(expect.arrayContaining(loans.map((loan) => String(loan.key))));
    }

    async function payOffline(page: Page, loan: LoanChoice, amount: string): Promise<void> {
      await fillRepayment(page, loan, amount);
      await confirmButton(page).click();
      await expect(page).toHaveURL(/\/item-info$/);
      // Confirms that the receipt belongs to a queued payment before it is printed; the figures
      // checked afterwards hold for that state.
      await expect(unsent(page)).toContainText('todavía no se ha enviado al servidor');
      await page.locator('app-item-info [data-testid="receipt-print"]').click();
    }

    test('a loan stored ahead online prints its figures, the balance less what is not sent yet', async ({
      page,
      context,
    }) => {
      // Must finish before the connection is cut, because the offline receipt can draw on nothing
      // but what was stored by then.
      await routeStoredAhead(page);
      const loan = loans[4];
      const data = await callApi<Record<string, string | number>>('getLoanById', {
        loan_id: loan.key,
        user_id: DEMO_USER_ID,
      });
      const balance = Number(data['balance']);
      // The test takes 60 and then 40 off this balance. Above 100 both results stay positive, so
      // no question of a balance below zero comes in.
      expect(balance).toBeGreaterThan(100);

      await context.setOffline(true);
      await payOffline(page, loan, '60');
      // With a stored balance of 5,000 the first receipt shows 4,940 and the second 4,900, since
      // queued payments add up. The other figures are expected as stored.
      await expect(page.locator('[data-testid="receipt-balance"]')).toHaveText(money(balance - 60));
      await expect(page.locator('[data-testid="receipt-customer"]')).toHaveText(
        String(data['customer']),
      );
      await expect.poll(async () => (await printedJobs(page)).length).toBe(1);
      const first = await job(page);
      expect(first).toContain(`Nuevo Saldo:  ${money(balance - 60)}`);
      expect(first).toContain(`Balance de mora:  ${money(Number(data['late_fee_balance']))}`);
      expect(first).toContain(
        `Cuotas Pendientes:  ${data['unpaid_count']} de ${data['total_count']}`,
      );
      expect(first).toContain(`Fecha de desembolso:  ${data['disbursement_date']}`);

      // A second payment of the same loan, both still queued: both come off the stored balance.
      await page.locator('app-item-info [data-testid="receipt-close"]').click();
      await page.locator('ion-tab-button[tab="fund-transfer"]').click();
      await payOffline(page, loan, '40');
      await expect(page.locator('[data-testid="receipt-balance"]')).toHaveText(
        money(balance - 100),
      );
      // Without this wait, the check below could still read the first receipt's job.
      await expect.poll(async () => (await printedJobs(page)).length).toBe(2);
      expect(await job(page)).toContain(`Nuevo Saldo:  ${money(balance - 100)}`);
      // The stored copies stay as the server gave them.
      expect(await readNativeValue(page, `balance_${loan.key}`)).toEqual(data['balance']);
      await context.setOffline(false);
    });

    test('a loan without a stored copy prints no invented figure', async ({ page, context }) => {
      await routeStoredAhead(page);
      const loan = loans[3];
      // Removed after routeStoredAhead has returned, when the loans have been asked for; earlier,
      // the storing ahead could write the two values back.
      await removeNativeValues(page, [`receipt_payment_data_${loan.key}`, `balance_${loan.key}`]);
      // With a component switched on, the empty result further down is due to the missing data and
      // not to the setting.
      await writeNativeValue(page, 'capital', 'on');

      await context.setOffline(true);
      await payOffline(page, loan, '60');
      await expect(page.locator('[data-testid="receipt-balance"]')).toHaveText('');
      await expect(page.locator('[data-testid="receipt-late-fee"]')).toHaveText('');
      await expect(page.locator('[data-testid="receipt-unpaid"]')).toHaveText('');
      await expect(page.locator('[data-testid="receipt-components"]')).toHaveCount(0);
      await expect(page.locator('[data-testid="receipt-company"]')).toHaveText(
        'Financiera Los Almendros',
      );
      await expect.poll(async () => (await printedJobs(page)).length).toBe(1);
      const lines = await job(page);
      // toContain compares whole array entries, so each label must be printed with its two spaces
      // and nothing behind them.
      expect(lines).toContain('Nuevo Saldo:  ');
      expect(lines).toContain('Balance de mora:  ');
      expect(lines).toContain('Cuotas Pendientes:  ');
      expect(lines).toContain('Cuotas Pagadas:  ');
      // The payment line itself reads "RD$60.00" and does not match, as the pattern wants the zero
      // right after the currency sign.
      expect(lines.join('\n')).not.toMatch(/RD\$0\.00|undefined|null|NaN/);
      await context.setOffline(false);
    });
  });
});
