/*
 * Runs the map page from its first render through its chain of lookups, with the platform services
 * replaced by fakes. The setup hands over the borrower's position, lets a test replace single
 * session methods, and returns the fakes to assert on. The first detectChanges starts the chain:
 * phone position, map, the phone's address, the borrower's address, then directions. Nothing
 * returns that chain's promise, so the tests wait for a visible effect before asserting.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { provideTestTranslations } from '../../i18n/testing';
import { TranslatePipe } from '../../i18n/translate.pipe';
import { DirectionsAnswer, MapSession, MapView } from '../../platform/map/definitions';
import { MAP_SERVICE } from '../../platform/map/token';
import { NAVIGATION_HAND_OFF } from '../../platform/navigation/token';
import { POSITION_SERVICE } from '../../platform/position/token';
import { ComService } from '../../services/session/com.service';
import { PromocodePage } from './promocode.page';

const PHONE = { lat: 18.4861, long: -69.9312 };
const DOOR = { lat: 18.4702, long: -69.8897 };

function setUp(session: Partial<MapSession>) {
  const alerts: [string, string][] = [];
  const view: MapView = { drawRoute: vi.fn(), destroy: vi.fn() };
  // The defaults carry the chain through to a drawn route. The spread comes last, so a method
  // given by the test wins over the default.
  const fullSession: MapSession = {
    createView: vi.fn(() => view),
    reverseGeocode: vi.fn(async () => [{ components: ['Santiago'] }]),
    directions: vi.fn(async (): Promise<DirectionsAnswer> => ({ status: 'OK', routes: [{}] })),
    ...session,
  };
  // Must come before the component is created: the page takes the handed-over position while its
  // fields initialise, and without one it stops after the phone's address.
  history.replaceState(DOOR, '');
  TestBed.configureTestingModule({
    imports: [IonicModule, TranslatePipe],
    declarations: [PromocodePage],
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: POSITION_SERVICE, useValue: { current: async () => PHONE } },
      { provide: MAP_SERVICE, useValue: { open: async () => fullSession } },
      { provide: NAVIGATION_HAND_OFF, useValue: { navigateTo: vi.fn() } },
      { provide: NavController, useValue: { back: vi.fn() } },
      {
        provide: ComService,
        useValue: { presentAlert: async (h: string, m: string) => void alerts.push([h, m]) },
      },
    ],
  });
  const fixture = TestBed.createComponent(PromocodePage);
  return { fixture, session: fullSession, view, alerts };
}

describe('PromocodePage', () => {
  it('routes by the coordinates and draws the first route', async () => {
    const { fixture, session, view } = setUp({});
    fixture.detectChanges();
    await vi.waitFor(() => expect(view.drawRoute).toHaveBeenCalled());
    expect(session.directions).toHaveBeenCalledWith(
      expect.objectContaining({ origin: PHONE, destination: DOOR }),
    );
    expect(vi.mocked(view.drawRoute).mock.calls[0][1]).toBe(0);
  });

  it('a directions service that gives no answer at all is reported like a refusal', async () => {
    const { fixture, alerts, view } = setUp({
      // The page turns a rejection into an answer with status UNKNOWN_ERROR and no routes, so it
      // takes the same alert path as a refusal the service sends itself.
      directions: async () => Promise.reject(new Error('socket hang up')),
    });
    fixture.detectChanges();
    await vi.waitFor(() =>
      expect(alerts).toEqual([['', 'Directions request failed due to UNKNOWN_ERROR']]),
    );
    expect(view.drawRoute).not.toHaveBeenCalled();
  });

  it('a failed reverse geocode ends the chain quietly: no route is asked for', async () => {
    const directions = vi.fn();
    // The first call looks up the phone's address, the second the borrower's. Only the second
    // fails, so the chain breaks just before directions.
    const reverseGeocode = vi
      .fn()
      .mockResolvedValueOnce([{ components: ['Santiago'] }])
      .mockRejectedValueOnce(new Error('OVER_QUERY_LIMIT'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, alerts } = setUp({ reverseGeocode, directions });
    fixture.detectChanges();
    await vi.waitFor(() => expect(reverseGeocode).toHaveBeenCalledTimes(2));
    // The second lookup has only been called at this point; checking at once could pass before a
    // chain that wrongly went on had reached directions.
    await fixture.whenStable();
    expect(directions).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('an answer that arrives after the page was left is neither drawn nor alerted', async () => {
    // Keeps the promise's resolver, so the test decides when the answer arrives: here, after the
    // page is destroyed.
    let answer: (value: DirectionsAnswer) => void = () => undefined;
    const directions = vi.fn(() => new Promise<DirectionsAnswer>((resolve) => (answer = resolve)));
    const { fixture, alerts, view } = setUp({ directions });
    fixture.detectChanges();
    await vi.waitFor(() => expect(directions).toHaveBeenCalled());
    fixture.destroy();
    // On a page still open this status would raise an alert, so an empty alert list shows that the
    // answer was dropped.
    answer({ status: 'ZERO_RESULTS', routes: [] });
    // A timer task runs after the pending promise callbacks, so the page has handled the late
    // answer before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts).toEqual([]);
    expect(view.drawRoute).not.toHaveBeenCalled();
    expect(view.destroy).toHaveBeenCalled();
  });
});
