import {
  AfterViewInit,
  Component,
  computed,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular';

import {
  DirectionsAnswer,
  MapSession,
  MapUnavailableError,
  MapView,
} from '../../platform/map/definitions';
import { MAP_SERVICE } from '../../platform/map/token';
import { NAVIGATION_HAND_OFF } from '../../platform/navigation/token';
import { POSITION_SERVICE } from '../../platform/position/token';
import { PositionRecord } from '../../rules/model/position-record';
import { addressText } from '../../rules/visit/address-text';
import {
  directionsFailureText,
  directionsRequest,
  mapViewSettings,
} from '../../rules/visit/directions';
import { handedPosition } from '../../rules/visit/hand-over-position';
import { ComService } from '../../services/session/com.service';
import { handedOver } from '../../services/session/hand-over';

/** At most this many reverse-geocoding results are asked for; the first is used. */
const GEOCODE_RESULTS = 5;

/**
 * How far the page got: `loading` until the map shows, then `map` while the addresses and the
 * route are looked up, ending on `route`, `no_address` or `no_route`; the others end the page
 * without a map.
 */
export type MapStage =
  'loading' | 'no_position' | 'no_key' | 'offline' | 'map' | 'no_address' | 'no_route' | 'route';

/** The line that tells the collector why there is no map. */
const STAGE_TEXT_KEYS: Partial<Record<MapStage, string>> = {
  no_position: 'map_no_position',
  no_key: 'map_no_key',
  offline: 'map_offline',
};

/**
 * The way from the phone to a borrower: a street map centred on the phone, the two addresses,
 * and the driving route drawn; the floating button hands the borrower's position to the
 * navigation app whatever the map is doing.
 */
@Component({
  selector: 'app-promocode',
  templateUrl: './promocode.page.html',
  styleUrl: './promocode.page.scss',
  standalone: false,
})
export class PromocodePage implements AfterViewInit, OnDestroy {
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly positions = inject(POSITION_SERVICE);
  private readonly maps = inject(MAP_SERVICE);
  private readonly navigation = inject(NAVIGATION_HAND_OFF);

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  /** The borrower's position handed over by the loan detail; null when it had none. */
  protected readonly latlong = handedOver(handedPosition);
  protected readonly source = signal('');
  protected readonly destination = signal('');
  protected readonly stage = signal<MapStage>('loading');
  protected readonly notice = computed(() => STAGE_TEXT_KEYS[this.stage()] ?? null);

  private phone: PositionRecord | null = null;
  private session: MapSession | null = null;
  private view: MapView | null = null;
  private left = false;

  ngAfterViewInit(): void {
    void this.loadMap();
  }

  ngOnDestroy(): void {
    this.left = true;
    this.view?.destroy();
  }

  /** The phone's position, then the map centred on it, then the addresses and the route. */
  async loadMap(): Promise<void> {
    try {
      this.phone = await this.positions.current();
    } catch {
      this.stage.set('no_position');
      return;
    }
    try {
      this.session = await this.maps.open();
    } catch (failure) {
      const noKey = failure instanceof MapUnavailableError && failure.reason === 'no_key';
      this.stage.set(noKey ? 'no_key' : 'offline');
      return;
    }
    if (this.left) {
      return;
    }
    this.view = this.session.createView(this.mapArea().nativeElement, mapViewSettings(this.phone));
    this.stage.set('map');
    await this.getStartAddressFromCoords(this.phone.lat, this.phone.long);
  }

  async getStartAddressFromCoords(lat: number, long: number): Promise<void> {
    const text = await this.addressAt({ lat, long });
    if (text === null) {
      return;
    }
    this.source.set(text);
    if (this.latlong) {
      await this.getEndAddressFromCoords(this.latlong.lat, this.latlong.long);
    }
  }

  async getEndAddressFromCoords(lat: number, long: number): Promise<void> {
    const text = await this.addressAt({ lat, long });
    if (text === null) {
      return;
    }
    this.destination.set(text);
    await this.calculateAndDisplayRoute();
  }

  /**
   * Asks for the driving route between the phone and the borrower, by their coordinates (the
   * address texts are for reading only), and draws the first route the service gives.
   */
  async calculateAndDisplayRoute(): Promise<void> {
    if (!this.session || !this.phone || !this.latlong) {
      return;
    }
    const answer = await this.session
      .directions(directionsRequest(this.phone, this.latlong, new Date()))
      .catch((): DirectionsAnswer => ({ status: 'UNKNOWN_ERROR', routes: [] }));
    if (this.left) {
      return;
    }
    if (answer.status === 'OK' && answer.routes.length > 0) {
      this.view?.drawRoute(answer, 0);
      this.stage.set('route');
      return;
    }
    this.stage.set('no_route');
    if (answer.status !== 'OK') {
      await this.com.presentAlert('', directionsFailureText(answer.status));
    }
  }

  /** Hands the borrower's position to the navigation app; needs neither the map nor the route. */
  getDirection(): void {
    if (this.latlong) {
      this.navigation.navigateTo(this.latlong);
    }
  }

  dismiss(): void {
    this.nav.back();
  }

  /** The address text at a position; null, and the chain ends quietly, when there is none. */
  private async addressAt(position: PositionRecord): Promise<string | null> {
    if (!this.session) {
      return null;
    }
    let text: string | null = null;
    try {
      text = addressText(
        await this.session.reverseGeocode(position, navigator.language, GEOCODE_RESULTS),
      );
    } catch (failure) {
      console.warn('Reverse geocoding failed:', failure);
    }
    if (this.left) {
      return null;
    }
    if (text === null) {
      this.stage.set('no_address');
    }
    return text;
  }
}
