/*
 * Drives the dashboard page in a real browser and checks its figures, the pie drawn on the canvas,
 * the legend, the copy kept for each route and the notice shown when no fresh data arrives. A test
 * sets up the next `homedata` answer or fault through `control`, then chooses a route or clicks
 * refresh, which makes the app ask for it. That order matters, because the request leaves as soon
 * as the page is opened or refreshed. What the page shows is then compared with what the native
 * store holds under the route's keys.
 */
import { Page } from '@playwright/test';

import { allowConsoleErrors, expect, test } from './support/fixtures';
import { openSignedIn } from './helpers/app';
import { backToRoutes, chooseRoute } from './helpers/route-pages';
import { readCacheValue } from './helpers/native-store';
import { scriptsOfTheStart, watchScripts } from './helpers/start-scripts';

// The offline, refused and failing answers below make the browser itself log these messages on the
// console.
test.use(allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/));

/**
 * Ionic can keep pages that were left in the DOM, so queries start from the dashboard's own
 * element instead of the whole document.
 */
const home = (page: Page) => page.locator('app-home');

/**
 * Builds an accepted answer. The amounts may be numbers or strings, so a test can send 100 or
 * '100.00' and expect the same text on the page; the count of 22 is fixed and is what the loans
 * figure is checked against.
 */
function homedata(outstanding: number | string, received: number | string) {
  return {
    status: 200,
    user_count: 22,
    total_outstanding: outstanding,
    total_received: [{ label: 'Cobrado hoy', value: received }],
  };
}

/**
 * A locator is looked up afresh on every use, so the same one serves to check the notice's text
 * and, with a count of 0, its absence.
 */
const notice = (page: Page) => home(page).locator('[data-testid="stale-notice"]');
/**
 * Checks the shape only: 99-99-9999 99:99 would match as well.
 */
const COPY_DATE = /\d{2}-\d{2}-\d{4} \d{2}:\d{2}/;

/** Pixels of the pie in its two colours; antialiased edges count for neither. */
function piePixels(page: Page): Promise<{ blue: number; green: number; canvases: number }> {
  // `evaluate` waits for a canvas to exist and then runs its function inside the browser, so that
  // function can use nothing from this module.
  return home(page)
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // Reads the canvas's own pixel grid, which can be larger than its size on the page. The
      // counts therefore vary with the screen's pixel ratio, and callers compare proportions, not
      // amounts.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let blue = 0;
      let green = 0;
      // Each pixel takes four bytes: red, green, blue and alpha.
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        // Pure blue (0, 0, 255) counts here and pure green (0, 255, 0) on the next line. A blend
        // such as (0, 128, 127) passes neither test, and nor does an undrawn pixel, which reads as
        // zeros.
        if (r < 20 && g < 20 && b > 220) blue++;
        if (r < 20 && g > 180 && b < 20) green++;
      }
      // Counted over the whole dashboard, not just the canvas measured, so a second canvas left
      // behind by a redraw shows up as 2.
      return { blue, green, canvases: document.querySelectorAll('app-home canvas').length };
    });
}

test.describe('route dashboard', () => {
  test('shows the three figures, a 260 px pie in proportion and the legend below it', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    await control.answerOnce('homedata', homedata(900, '100.00'));
    await chooseRoute(page, 'Ruta Centro');

    await expect(home(page).locator('[data-testid="figure-loans"] .value')).toHaveText('22');
    await expect(home(page).locator('[data-testid="figure-receivable"] .value')).toContainText(
      '900.00',
    );
    await expect(home(page).locator('[data-testid="figure-received"] .value')).toContainText(
      '100.00',
    );
    // Given a list, the check covers the number of lines and their order as well as their text.
    await expect(home(page).locator('[data-testid="legend-line"]')).toHaveText([
      'Total por cobrar',
      'Pagos recibidos',
    ]);
    const box = await home(page).locator('canvas').boundingBox();
    expect(Math.round(box!.height)).toBe(260);
    // Blue nine times the green, once the drawing animation has ended.
    await expect
      .poll(async () => {
        // 900 against 100 gives 9. Until green is drawn the result is 0, which avoids dividing by
        // zero and keeps the poll going; rounding absorbs the edge pixels that were not counted.
        const { blue, green } = await piePixels(page);
        return green > 0 ? Math.round(blue / green) : 0;
      })
      .toBe(9);
  });

  test('loads the chart library after the start (ahead, or with the dashboard), not with it', async ({
    page,
  }) => {
    // Has to be set up before the app is opened, or the scripts of the start would be missed.
    const scripts = watchScripts(page);
    // Part of an error message inside Chart.js. Text in a string survives minifying, unlike
    // function names, so it marks the script that holds the library.
    const holdsChart = (texts: string[]) =>
      texts.some((text) => text.includes('Canvas is already in use'));
    await openSignedIn(page);
    const start = await scriptsOfTheStart(page, scripts);
    // With no scripts at all, `holdsChart` would return false and the next check would prove
    // nothing.
    expect(start.length).toBeGreaterThan(0);
    expect(holdsChart(start)).toBe(false);
    await chooseRoute(page, 'Ruta Centro');
    await expect(home(page).locator('[data-testid="legend-line"]')).toHaveCount(2);
    // Takes in every script seen so far. The start's scripts were shown not to hold the library,
    // so a match here must have been loaded after them.
    expect(holdsChart(await Promise.all(scripts.values()))).toBe(true);
  });

  test('each refresh redraws the one chart from the latest answer', async ({ page, control }) => {
    await openSignedIn(page);
    await control.answerOnce('homedata', homedata(900, 100));
    await chooseRoute(page, 'Ruta Centro');
    // Waits until the first pie is on the canvas, so the refreshes have an existing chart to
    // replace.
    await expect.poll(async () => (await piePixels(page)).green).toBeGreaterThan(0);

    await control.answerOnce('homedata', homedata(500, 500));
    await home(page).locator('[data-testid="refresh"]').click();
    // The second refresh follows without a check of the first one's figures; only this last answer
    // may be what stays on the page.
    await control.answerOnce('homedata', homedata(100, 300));
    await home(page).locator('[data-testid="refresh"]').click();

    await expect(home(page).locator('[data-testid="figure-receivable"] .value')).toContainText(
      '100.00',
    );
    await expect
      .poll(async () => {
        // 300 against 100 gives 3. A pie left from an earlier answer cannot pass: 100 to 900
        // rounds to 0, and 500 to 500 gives 1.
        const { blue, green } = await piePixels(page);
        return blue > 0 ? Math.round(green / blue) : 0;
      })
      .toBe(3);
    expect((await piePixels(page)).canvases).toBe(1);
  });

  test('offline it shows the copy of the route, or says that there is none', async ({
    page,
    context,
    control,
  }) => {
    await openSignedIn(page);
    await control.answerOnce('homedata', homedata(900, 100));
    await chooseRoute(page, 'Ruta Centro');
    await expect(home(page).locator('[data-testid="legend-line"]')).toHaveCount(2);
    await backToRoutes(page);

    await context.setOffline(true);
    // Counted once offline and compared at the end, to show that neither of the two visits that
    // follow reached the server.
    const before = (await control.requests()).length;
    await chooseRoute(page, 'Ruta Centro');
    await expect(home(page).locator('[data-testid="figure-receivable"] .value')).toContainText(
      '900.00',
    );
    await expect(home(page).locator('[data-testid="legend-line"]')).toHaveCount(2);

    // Another route has a copy of its own, and none was made for it yet.
    await backToRoutes(page);
    await chooseRoute(page, 'Ruta Norte');
    await expect(home(page).locator('[data-testid="no-copy"]')).toBeVisible();
    await expect(home(page).locator('[data-testid="figure-loans"]')).toHaveCount(0);
    await expect(home(page).locator('[data-testid="legend-line"]')).toHaveCount(0);
    // `toBeHidden` also passes when there is no canvas at all.
    await expect(home(page).locator('canvas')).toBeHidden();
    expect((await control.requests()).length).toBe(before);
    await context.setOffline(false);
  });

  test('server down or a refusal on refresh: the figures and the copy stay, and the page says why', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    await control.answerOnce('homedata', homedata(900, 100));
    await chooseRoute(page, 'Ruta Centro');
    const receivable = home(page).locator('[data-testid="figure-receivable"] .value');
    await expect(receivable).toContainText('900.00');
    await expect(notice(page)).toHaveCount(0);
    // Polled, because the copy may be written a moment after the figures appear.
    await expect
      .poll(() => readCacheValue<{ total_outstanding: number }>(page, 'dashboard_1'))
      .toMatchObject({ total_outstanding: 900 });
    // Kept to compare with later: if the date is still the same after the failures, none of them
    // rewrote the copy.
    const savedAt = await readCacheValue<string>(page, 'copy_date_dashboard_1');
    // A missing date becomes an empty string, which parses to NaN and fails here too.
    expect(Number.isNaN(Date.parse(savedAt ?? ''))).toBe(false);

    // The server drops the connection: the figures stay, the overlay ends, the reason shows.
    await page.route('**/homedata', (route) => route.abort('connectionrefused'));
    await home(page).locator('[data-testid="refresh"]').click();
    await expect(notice(page)).toContainText('No se obtuvo respuesta del servidor.');
    await expect(notice(page)).toContainText(COPY_DATE);
    // Closed by the page well before the overlay's own 5.5 s limit.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
    await expect(receivable).toContainText('900.00');
    await expect(home(page).locator('[data-testid="legend-line"]')).toHaveCount(2);
    // Must come before the next answers are set up, since an aborted request never reaches the
    // server that would give them.
    await page.unroute('**/homedata');

    // A refusal and an accepted answer without figures: never zeros, never over the copy.
    for (const answer of [{ status: 400, error: 'Ruta no disponible' }, { status: 200 }]) {
      await control.answerOnce('homedata', answer);
      await home(page).locator('[data-testid="refresh"]').click();
      await expect(notice(page)).toContainText('El servidor no entregó los datos.');
      await expect(receivable).toContainText('900.00');
      await expect(home(page).locator('[data-testid="figure-loans"] .value')).toHaveText('22');
    }
    // Compares the whole record, so the stored copy is the first answer exactly as it was sent,
    // status included.
    expect(await readCacheValue(page, 'dashboard_1')).toEqual(homedata(900, 100));
    expect(await readCacheValue(page, 'copy_date_dashboard_1')).toBe(savedAt);

    // Coming back to the route with the server still refusing shows the stored copy.
    await backToRoutes(page);
    // Applies to one request only, so the refresh further down meets a working server again.
    await control.fault('homedata', 'status400', 1);
    await chooseRoute(page, 'Ruta Centro');
    await expect(notice(page)).toContainText('El servidor no entregó los datos.');
    await expect(receivable).toContainText('900.00');

    // The next good answer replaces the copy and the notice goes.
    await control.answerOnce('homedata', homedata(500, 50));
    await home(page).locator('[data-testid="refresh"]').click();
    await expect(receivable).toContainText('500.00');
    await expect(notice(page)).toHaveCount(0);
    await expect
      .poll(() => readCacheValue<{ total_outstanding: number }>(page, 'dashboard_1'))
      .toMatchObject({ total_outstanding: 500 });
  });

  test('an answer without status is shown and kept; an explicit 400 with figures keeps the copy and says so', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    // As a server sends it that puts no outcome in this answer.
    const { status, ...withoutStatus } = homedata(700, 70);
    expect(status).toBe(200);
    await control.answerOnce('homedata', withoutStatus);
    await chooseRoute(page, 'Ruta Centro');
    const receivable = home(page).locator('[data-testid="figure-receivable"] .value');
    await expect(receivable).toContainText('700.00');
    await expect(home(page).locator('[data-testid="figure-received"] .value')).toContainText(
      '70.00',
    );
    await expect(home(page).locator('[data-testid="legend-line"]')).toHaveCount(2);
    await expect(notice(page)).toHaveCount(0);
    // The copy is the answer as it came, with no status filled in.
    await expect.poll(() => readCacheValue(page, 'dashboard_1')).toEqual(withoutStatus);
    const savedAt = await readCacheValue<string>(page, 'copy_date_dashboard_1');
    expect(savedAt).toBeTruthy();

    // A refusal that still carries figures: none of them is taken.
    await control.answerOnce('homedata', { ...homedata(1, 1), status: 400, error: 'Ruta cerrada' });
    await home(page).locator('[data-testid="refresh"]').click();
    await expect(notice(page)).toContainText('El servidor no entregó los datos.');
    await expect(receivable).toContainText('700.00');
    expect(await readCacheValue(page, 'dashboard_1')).toEqual(withoutStatus);
    expect(await readCacheValue(page, 'copy_date_dashboard_1')).toBe(savedAt);
  });

  test('server down on a route without a copy: no zeros, and the page says there is nothing saved', async ({
    page,
    control,
  }) => {
    await openSignedIn(page);
    // This test has not opened the route before, so there is no copy to fall back on.
    await control.fault('homedata', 'http500', 1);
    await chooseRoute(page, 'Ruta Norte');
    await expect(notice(page)).toContainText('El servidor no entregó los datos.');
    await expect(notice(page)).toContainText('No hay datos guardados');
    // The figure has to be absent altogether; showing 0 would read as a real amount.
    await expect(home(page).locator('[data-testid="figure-loans"]')).toHaveCount(0);
    await expect(home(page).locator('canvas')).toBeHidden();
    // Closed by the page well before the overlay's own 5.5 s limit.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 3000 });
  });
});
