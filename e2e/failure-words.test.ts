/*
 * Checks the words a user reads when a repayment cannot be saved or the queue cannot be uploaded.
 * Each entry of `FAILURES` pairs a way to break `saveRepayment` with the bracketed ending the
 * message must carry, and the loop turns each entry into a test that fills in a repayment, breaks
 * the server and confirms. The last test sends a queued repayment into one of the same failures.
 */
import { Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { ControlClient } from './support/control-client';
import { rigUrl } from './support/rig-env';
import { toastMessage } from './helpers/app';
import { backToRoutes } from './helpers/route-pages';
import { writeNativeValue } from './helpers/native-store';
import { queueEntries } from './helpers/queue';
import {
  confirmButton,
  fillRepayment,
  loansOfFirstRoute,
  openRepaymentTab,
} from './helpers/repayment';

/** What a browser's or an HTTP client's own failure text looks like. */
const CLIENT_TEXT = /Http failure|Unknown Error|Failed to fetch|ERR_|TypeError|Bad Gateway|<\w/;

/**
 * Compared in full, followed by a space and the failure's words, so a change to the app's wording
 * has to be made here too.
 */
const SAVE_UNREACHED =
  'El pago no llegó al servidor. Puede intentarlo de nuevo, o guardarlo en el teléfono: se ' +
  'enviará solo cuando el servidor responda, con el mismo número de recibo.';
const UPLOAD_FAILED =
  'No se pudieron enviar los pagos guardados. Siguen en el teléfono y se enviarán solos ' +
  'cuando el servidor responda.';

/** How each failure is brought about, made certain by the rig, and the words it ends in. */
const FAILURES: {
  name: string;
  /**
   * Called once the form is filled and before it is confirmed, so the failure is in place when the
   * save leaves.
   */
  make: (page: Page, control: ControlClient) => Promise<void>;
  words: string;
}[] = [
  {
    name: 'a refused connection',
    // Stops the request inside the browser, and goes on doing so for every later save of this
    // page; the other two entries let the server fail a single save.
    make: (page) =>
      page.route(`${rigUrl('backOfficeUrl')}/**/saveRepayment`, (route) =>
        route.abort('connectionrefused'),
      ),
    words: '(no se pudo conectar con el servidor)',
  },
  {
    // Longer than the e2e build's 10 s save time-out.
    name: 'a time-out',
    make: (_page, control) => control.fault('saveRepayment', 'delay', 1, { delayMs: 11_000 }),
    words: '(sin respuesta tras 10 s)',
  },
  {
    name: "a proxy's 502 answer",
    make: (_page, control) => control.fault('saveRepayment', 'gateway502', 1),
    words: '(el servidor respondió con un error, código 502)',
  },
];

test.describe('failures read in words', () => {
  test.use(allowConsoleErrors(/saveRepayment|ERR_|Failed to load resource|502/));

  for (const failure of FAILURES) {
    test(`the choice after ${failure.name} says what happened, never the client's text`, async ({
      page,
      control,
    }) => {
      test.setTimeout(60_000);
      const [loan] = await loansOfFirstRoute();
      await openRepaymentTab(page);
      await fillRepayment(page, loan, '15');
      await failure.make(page, control);
      await confirmButton(page).click();
      const alert = page.locator('ion-alert');
      // The wait must outlast the app's own 10 s time-out, or the time-out entry would fail before
      // its alert opens.
      await expect(alert.locator('.alert-message')).toHaveText(
        `${SAVE_UNREACHED} ${failure.words}`,
        { timeout: 15_000 },
      );
      await expect(alert).not.toContainText(CLIENT_TEXT);
      // Cancelling must leave the user on the repayment form.
      await alert.locator('[data-choice="cancel"]').click();
      await expect(page).toHaveURL(/\/tabs\/fund-transfer$/);
    });
  }

  test("the upload's failure says what happened, never the client's text", async ({
    page,
    control,
  }) => {
    await openRepaymentTab(page);
    await writeNativeValue(page, 'syntacData', await queueEntries(1));
    // Set before the route page is entered, because entering it starts the upload.
    await control.fault('saveRepayment', 'gateway502', 1);
    // Entering the route page uploads the queue, and says so when it cannot.
    await backToRoutes(page);
    // Picks out the one toast by its opening words, in case another is on screen.
    const toast = toastMessage(page).filter({ hasText: UPLOAD_FAILED });
    // Index 2 is the 502 entry, so reordering `FAILURES` means changing this index.
    await expect(toast).toHaveText(`${UPLOAD_FAILED} ${FAILURES[2].words}`);
    await expect(toast).not.toContainText(CLIENT_TEXT);
  });
});
