/*
 * Drives the customer map page against a fake map service, from the drawn route to each case where
 * no map or route can be shown. A journey signs in, stores the wanted faults in localStorage,
 * opens the dashboard and then enters the map through a history entry carrying the borrower's
 * coordinates. The tests read the outcome from the page's data attributes, its notice line and
 * alerts. Where the red button is tapped, window.open has been replaced beforehand, so the address
 * handed over can be compared without leaving the app.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { openSignedIn } from './helpers/app';

/** The phone's position that the rig gives the browser. */
const PHONE = { lat: 18.4861, long: -69.9312 };
/** A borrower's door across town. */
const DOOR = { lat: 18.4702, long: -69.8897 };

const FAKE_MAP_FAULTS_KEY = 'parvelo_fake_map_faults';
/**
 * Must stay in step with DOOR: the destination is its latitude, a comma and its longitude, written
 * exactly as the numbers print.
 */
const WEB_DIRECTIONS = 'https://www.google.com/maps/dir/?api=1&destination=18.4702,-69.8897';

/**
 * The faults a test can ask of the fake map, stored as JSON under the key above. All fields are
 * optional, and the default empty object asks for none.
 */
interface FakeMapFaults {
  unavailable?: 'no_key' | 'offline';
  openDelayMs?: number;
  noAddressAt?: { lat: number; long: number }[];
  directionsStatus?: string;
}

/** What the fake geocoder finds at a position, read back as the page shows it. */
const fakeAddress = ({ lat, long }: { lat: number; long: number }) =>
  `No. ${long.toFixed(4)}, Calle ${lat.toFixed(4)}, Distrito Nacional, República Dominicana`;

const mapPage = (page: Page) => page.locator('app-promocode');
const notice = (page: Page) => page.locator('app-promocode [data-testid="map-notice"]');
const routeLine = (page: Page) => page.locator('app-promocode [data-testid="route-line"]');
const fab = (page: Page) => page.locator('app-promocode [data-testid="get-direction"]');

/** Signs in and opens the dashboard, the page the map opens over in these journeys. */
async function openDashboard(page: Page, faults: FakeMapFaults = {}): Promise<void> {
  await openSignedIn(page);
  // localStorage belongs to the app's origin, so this comes after sign-in has loaded the app. It
  // comes before the map is opened, so that the faults are in place by then.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
    FAKE_MAP_FAULTS_KEY,
    JSON.stringify(faults),
  ] as const);
  await page.locator('app-loan [data-testid="route"]').first().click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * The page transition has ended: one page is shown. Ionic keeps the page left behind in its outlet
 * and marks it `ion-page-hidden` only when the transition is over; until then both pages are drawn.
 */
async function pageTransitionDone(page: Page): Promise<void> {
  // Counting visible pages, rather than looking for the new one, also catches the moment when both
  // are drawn. Measuring or tapping then could hit the page that is leaving.
  await expect(page.locator('#main-content > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/**
 * Opens the map page with a hand-over record, as the loan detail's forward navigation would:
 * a history entry carrying the record, which the router reads as the navigation's state.
 */
async function openMap(page: Page, handOver: unknown = DOOR): Promise<void> {
  await page.evaluate((state) => {
    // pushState fires no popstate event by itself, so the next line sends one for the router to
    // notice the new address. The document is not reloaded, which keeps a replaced window.open in
    // force.
    history.pushState(state, '', '/promocode');
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, handOver);
  await expect(page).toHaveURL(/\/promocode$/);
  await expect(mapPage(page)).toBeVisible();
  await pageTransitionDone(page);
}

/** Replaces `window.open` so that a hand-off is recorded instead of leaving the app. */
async function recordHandOffs(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    // The list hangs on window so that a later evaluate call can reach it. It lives as long as the
    // document does; a full page load would drop both the list and the replacement.
    (window as unknown as { handOffs: string[] }).handOffs = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Each call of the returned function reads the list as it stands and does not wait, so a test
  // calls it after the tap that should hand over.
  return () => page.evaluate(() => (window as unknown as { handOffs: string[] }).handOffs);
}

test.describe('customer map', () => {
  test('draws the first driving route between the two positions and shows both addresses', async ({
    page,
  }) => {
    const outside: string[] = [];
    // Listening starts before sign-in, so requests of the whole journey are covered. The data: and
    // blob: addresses are exempt because they name no host and cause no network traffic.
    page.on('request', (request) => {
      const { protocol, hostname } = new URL(request.url());
      const local = hostname === '127.0.0.1' || hostname === 'localhost';
      if (!local && protocol !== 'data:' && protocol !== 'blob:') outside.push(request.url());
    });
    await openDashboard(page);
    await openMap(page);

    // For PHONE the expected text begins "No. -69.9312, Calle 18.4861", longitude first, so
    // swapped coordinates would show up here.
    await expect(page.locator('app-promocode [data-testid="source"]')).toHaveText(
      fakeAddress(PHONE),
    );
    await expect(page.locator('app-promocode [data-testid="destination"]')).toHaveText(
      fakeAddress(DOOR),
    );
    const map = page.locator('app-promocode [data-testid="fake-map"]');
    await expect(map).toHaveAttribute('data-center', `${PHONE.lat},${PHONE.long}`);
    await expect(map).toHaveAttribute('data-zoom', '17');
    await expect(map).toHaveAttribute(
      'data-controls',
      'mapTypeControl streetViewControl fullscreenControl zoomControl',
    );

    // The first of the two routes offered, asked for between the coordinates.
    await expect(routeLine(page)).toHaveCount(1);
    await expect(routeLine(page)).toHaveAttribute('data-summary', 'Ruta de prueba 1');
    // The drawn line carries its directions request as JSON in an attribute. toMatchObject
    // compares the listed fields and tolerates others, such as the departure time, which is
    // checked separately below.
    const request = JSON.parse((await routeLine(page).getAttribute('data-request'))!) as Record<
      string,
      unknown
    >;
    expect(request).toMatchObject({
      origin: PHONE,
      destination: DOOR,
      travelMode: 'DRIVING',
      trafficModel: 'pessimistic',
      unitSystem: 'imperial',
      provideRouteAlternatives: true,
      avoidHighways: true,
      avoidTolls: false,
      avoidFerries: false,
      optimizeWaypoints: false,
    });
    // A date has become a string in the JSON, so it is parsed back. The request must ask for a
    // departure within a minute of now; a missing or unreadable time gives NaN and fails the
    // comparison.
    const departure = Date.parse(String(request['departureTime']));
    expect(Math.abs(Date.now() - departure)).toBeLessThan(60_000);
    await expect(mapPage(page).locator('ion-content')).toHaveAttribute('data-stage', 'route');
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Checked last, when the map, the addresses and the route have had their chance to send
    // requests.
    expect(outside).toEqual([]);
  });

  test('a refused directions request shows the alert with its status; the map stays', async ({
    page,
  }) => {
    await openDashboard(page, { directionsStatus: 'ZERO_RESULTS' });
    await openMap(page);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Directions request failed due to ZERO_RESULTS',
    );
    await expect(page.locator('ion-alert .alert-title')).toHaveCount(0);
    await expect(page.locator('app-promocode [data-testid="fake-map"]')).toHaveAttribute(
      'data-center',
      `${PHONE.lat},${PHONE.long}`,
    );
    // The map is still centred on the phone while no line is drawn: a refusal costs the route, not
    // the map.
    await expect(routeLine(page)).toHaveCount(0);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('no address for the borrower: no route is asked for and no message shown', async ({
    page,
  }) => {
    await openDashboard(page, { noAddressAt: [DOOR] });
    await openMap(page);
    // Waiting for this stage comes first because the zero counts below would also hold while the
    // page was still loading.
    await expect(mapPage(page).locator('ion-content')).toHaveAttribute('data-stage', 'no_address');
    await expect(page.locator('app-promocode [data-testid="source"]')).toHaveText(
      fakeAddress(PHONE),
    );
    await expect(page.locator('app-promocode [data-testid="destination"]')).toHaveCount(0);
    await expect(routeLine(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
  });

  test('without the phone position a line says why, and the button still hands over', async ({
    page,
    context,
  }) => {
    await openDashboard(page);
    // The position permission is withdrawn after the dashboard is up and before the map page
    // opens, so the map page is the one that has to do without it.
    await context.clearPermissions();
    const handOffs = await recordHandOffs(page);
    await openMap(page);
    await expect(notice(page)).toHaveText(
      'Mapa no disponible: no se pudo obtener la posición del teléfono. El botón rojo abre la navegación hasta el cliente.',
    );
    await expect(page.locator('app-promocode [data-testid="fake-map"]')).toHaveCount(0);
    await fab(page).click();
    expect(await handOffs()).toEqual([WEB_DIRECTIONS]);
  });

  // Each reason is used twice over: as the fault to store and as the stage the page must report.
  // `as const` keeps the literal types that FakeMapFaults accepts.
  const unavailable = [
    [
      'no_key',
      'Mapa no disponible: no hay clave del servicio de mapas configurada. El botón rojo abre la navegación hasta el cliente.',
    ],
    [
      'offline',
      'Mapa no disponible: no se pudo cargar sin conexión a internet. El botón rojo abre la navegación hasta el cliente.',
    ],
  ] as const;
  for (const [reason, line] of unavailable) {
    test(`a map service that cannot serve (${reason}) gets a line saying why; the button still hands over`, async ({
      page,
    }) => {
      await openDashboard(page, { unavailable: reason });
      const handOffs = await recordHandOffs(page);
      await openMap(page);
      await expect(notice(page)).toHaveText(line);
      await fab(page).click();
      expect(await handOffs()).toEqual([WEB_DIRECTIONS]);
      await expect(mapPage(page).locator('ion-content')).toHaveAttribute('data-stage', reason);
    });
  }

  test('the button hands the borrower over before the map has loaded', async ({ page }) => {
    // A delay of a minute keeps the map from opening while the checks below run.
    await openDashboard(page, { openDelayMs: 60_000 });
    const handOffs = await recordHandOffs(page);
    // The coordinates go in as strings here, and the link must come out the same as it does from
    // numbers.
    await openMap(page, { lat: String(DOOR.lat), long: String(DOOR.long) });
    await fab(page).click();
    expect(await handOffs()).toEqual([WEB_DIRECTIONS]);
    // Still loading after the tap, which shows that the hand-off did not wait for the map.
    await expect(mapPage(page).locator('ion-content')).toHaveAttribute('data-stage', 'loading');
    await expect(page.locator('app-promocode [data-testid="fake-map"]')).toHaveCount(0);
  });

  test('a loan without coordinates says so and offers no hand-off', async ({ page }) => {
    await openDashboard(page);
    await openMap(page, { lat: '', long: '' });
    await expect(notice(page)).toHaveText('Este préstamo no tiene la ubicación del cliente.');
    // Ionic puts this class on the button itself when it is disabled.
    await expect(fab(page)).toHaveClass(/fab-button-disabled/);
    await expect(page.locator('app-promocode [data-testid="source"]')).toHaveText(
      fakeAddress(PHONE),
    );
    await expect(routeLine(page)).toHaveCount(0);
  });

  test('has no accessibility violations with the route drawn or with a notice', async ({
    page,
  }) => {
    await openDashboard(page);
    await openMap(page);
    // The scan takes the page as it stands at that moment, so the route must be drawn first.
    await expect(routeLine(page)).toHaveCount(1);
    const withRoute = await new AxeBuilder({ page }).include('app-promocode').analyze();
    expect(withRoute.violations.map((violation) => violation.id)).toEqual([]);

    await page.locator('app-promocode [data-testid="map-back"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The way back has its own transition. Opening the map again before it ends would start a
    // second one over it.
    await pageTransitionDone(page);
    // An empty record is not the same as no argument: the default DOOR applies to undefined alone,
    // so this opens the map without coordinates.
    await openMap(page, {});
    await expect(notice(page)).toBeVisible();
    const withNotice = await new AxeBuilder({ page }).include('app-promocode').analyze();
    expect(withNotice.violations.map((violation) => violation.id)).toEqual([]);
  });

  test('the back button returns to the page that opened the map', async ({ page }) => {
    await openDashboard(page);
    await openMap(page);
    await expect(routeLine(page)).toHaveCount(1);
    // The band's back arrow (not the chevron of the other pages' back buttons).
    await expect(page.locator('app-promocode [data-testid="map-back"] ion-icon')).toHaveAttribute(
      'name',
      'arrow-back',
    );
    await page.locator('app-promocode [data-testid="map-back"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home')).toBeVisible();
    // The page must be removed from the document, not merely hidden behind the dashboard.
    await expect(mapPage(page)).toHaveCount(0);
  });
});
