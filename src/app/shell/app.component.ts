import {
  Component,
  ComponentRef,
  computed,
  DestroyRef,
  inject,
  Injector,
  signal,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonRouterOutlet, NavController, Platform } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { FALLBACK_LANGUAGE } from '../i18n/translation-source';
import { Translator } from '../i18n/translator.service';
import { APP_CHROME } from '../platform/app-chrome/token';
import { NATIVE_STORE } from '../platform/native-store/token';
import { NETWORK_EVENTS } from '../platform/network/token';
import { loadOnce } from '../platform/load-once';
import { WEB_STORAGE } from '../platform/web-storage/token';
import { directionOf, Direction, languageToApply } from '../rules/session/language';
import { UserRecord } from '../rules/model/api-records';
import type { AutoUpload } from '../services/queue/auto-upload';
import { AppLockService } from '../services/lock/app-lock.service';
import { NetworkState } from '../services/server/network-state';
import { UploadRunGate } from '../services/queue/upload-run-gate';
import { EventBus } from '../services/session/event-bus';
import { LanguageEvents } from '../services/session/language-events';
import {
  forgetUser,
  parseStoredUser,
  settleStoredUser,
  USER_KEY,
  userAtStart,
} from '../services/session/stored-user';
import { afterPaint, whenIdle } from './after-paint';
import { endElementWarmUp } from './element-warm-up';
import { firstPagePath } from './first-page';
import { LoadAhead } from './load-ahead';
import { keepPageReadableAfterOverlays } from './page-readable-after-overlays';
import type { SignedInFrameComponent } from './signed-in-frame/signed-in-frame.component';
import { startLanguage } from './start-early';
import { textsIn } from './texts-in';
import { PATHS } from '../rules/model/route-paths';

/** However busy the start is, the position is asked for by then (ms after the first paint). */
const POSITION_REQUEST_LATEST_MS = 1500;

/**
 * The one component that lives for the whole run: page area, direction, start-up, and the
 * signed-in frame (queue strip and side menu), which loads after the first paint.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly translator = inject(Translator);
  private readonly chrome = inject(APP_CHROME);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly network = inject(NETWORK_EVENTS);
  private readonly injector = inject(Injector);
  private readonly bus = inject(EventBus);
  private readonly languageEvents = inject(LanguageEvents);
  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly frameHost = viewChild.required('frameHost', { read: ViewContainerRef });
  private readonly networkState = inject(NetworkState);
  private readonly uploadRunGate = inject(UploadRunGate);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly appLock = inject(AppLockService);

  private readonly loggedinUser = signal<UserRecord | null>(null);
  protected readonly rtlSide = signal<Direction>('ltr');
  private readonly frame = signal<ComponentRef<SignedInFrameComponent> | null>(null);
  protected readonly bannerShown = computed(() => this.frame()?.instance.bannerShown() ?? false);
  /** The frame waits for the first paint; until then only the signal says who is signed in. */
  private painted = false;
  /** The frame's code; a failed load is tried again at the next sign-in. */
  private readonly frameLoad = loadOnce(() =>
    import('./signed-in-frame/signed-in-frame.component').then((m) => m.SignedInFrameComponent),
  );
  /** Set once the queue's own watch (coverage, foreground) is running. */
  private uploadWatching = false;
  private networkEventSeen = false;

  constructor() {
    const readable = keepPageReadableAfterOverlays(inject(DOCUMENT));
    this.destroyRef.onDestroy(() => readable.remove());
    this.initializeApp().catch((error: unknown) => console.error('Start-up failed', error));
    // The lock screen has already said that unsent repayments stay on the phone.
    this.appLock.useSignOut(() => this.logout());
    this.backButtonEvent();
    this.languageEvents.getObservable().subscribe((code) => this.globalize(code));
    this.checkNetworkStatus();
    this.bus.getObservable().subscribe((data) => {
      if (data.event === 'login_success') {
        this.showUser(this.storedUser());
        // Repayments kept from before the sign-out go out now.
        void this.autoUpload().then((upload) => upload.kick());
      }
    });
  }

  /**
   * Start-up. The first page opens as soon as the network state is known; nothing else it
   * does not need is waited for (the API client applies the stored server address before its
   * first request). The position is asked for only after the first page is on screen, so the
   * permission prompt never covers a page that has not painted.
   */
  async initializeApp(): Promise<void> {
    const networkState = this.readNetworkStatus();
    this.globalize(startLanguage(this.webStorage));
    // Chrome calls never reject and the first page does not wait for them.
    void this.platform
      .ready()
      .then(() => Promise.all([this.chrome.setDefaultStatusBar(), this.chrome.hideSplash()]));
    // The tables load alongside the boot; the first page opens with its texts, not their keys.
    await Promise.all([networkState, textsIn(this.translator)]);
    try {
      await this.checkNavUrl();
    } finally {
      await afterPaint();
      endElementWarmUp();
      this.painted = true;
      this.syncFrame();
      void this.settleUser();
      // The first page's components are still loading: the position can wait for a quiet moment.
      await whenIdle(POSITION_REQUEST_LATEST_MS);
      this.recordPosition();
      this.injector.get(LoadAhead).firstPageShown();
    }
  }

  /**
   * Opens the route page (a collector is signed in) or the sign-in page as root. The native
   * copy of the user is read only when web storage lacks it, and that read began before the
   * boot, so a normal start waits for nothing.
   */
  async checkNavUrl(): Promise<void> {
    const user = await userAtStart(this.webStorage, this.nativeStore);
    // Decided before the first page opens, so that page never shows uncovered.
    await this.appLock.decideAtStart(user !== null);
    this.showUser(user);
    await this.nav.navigateRoot(firstPagePath(user));
  }

  /** A sign-out that web storage lost (a killed process) is carried out now, off the first paint. */
  private async settleUser(): Promise<void> {
    if ((await settleStoredUser(this.webStorage, this.nativeStore)) === 'signed-out') {
      this.showUser(null);
      await this.openSignIn();
      this.appLock.signedOut();
    }
  }

  /** Makes the code's table current (Spanish fills its gaps) and sets the app's direction. */
  globalize(code: string | null | undefined): void {
    const language = languageToApply(code, environment.availableLanguages);
    // A table that fails to load leaves the texts shown as they were; the next choice retries.
    this.translator.setFallback(FALLBACK_LANGUAGE).catch((error: unknown) => console.warn(error));
    this.translator.use(language).catch((error: unknown) => console.warn(error));
    this.setDirectionAccordingly(language);
  }

  backButtonEvent(): void {
    const handle = this.chrome.onBackButton(() => {
      this.onBackPress().catch((error: unknown) => console.error('Back button failed', error));
    });
    this.destroyRef.onDestroy(() => handle.remove());
  }

  checkNetworkStatus(): void {
    const handle = this.network.onChange((connected) => {
      this.networkEventSeen = true;
      this.applyNetworkStatus(connected);
    });
    this.destroyRef.onDestroy(() => handle.remove());
  }

  /**
   * Removes the user record and its copy only: queue, copies, printer, language and server
   * stay. The side menu asks first when repayments are still unsent.
   */
  async logout(): Promise<void> {
    // The upload under way was for this collector: it sends nothing more, and its save on the
    // way ends (or is given up) before anyone else can sign in or the server can change.
    await this.uploadRunGate.end();
    await forgetUser(this.webStorage, this.nativeStore);
    this.showUser(null);
    await this.openSignIn();
  }

  /**
   * Opens the sign-in page as root; resolves once it is on screen and the pages it replaced
   * are gone (the router is done before the page area has swapped them), so a lock lifted
   * after it uncovers nothing else.
   */
  private async openSignIn(): Promise<void> {
    let swapped = false;
    let reportSwap: () => void = () => (swapped = true);
    const watch = this.outlet()?.stackDidChange.subscribe(() => reportSwap());
    try {
      // False when the sign-in page is there already or another navigation took over.
      if ((await this.nav.navigateRoot(PATHS.signIn)) && watch && !swapped) {
        await new Promise<void>((done) => (reportSwap = done));
      }
    } finally {
      watch?.unsubscribe();
    }
  }

  private showUser(user: UserRecord | null): void {
    this.loggedinUser.set(user);
    this.syncFrame();
  }

  /** Puts the signed-in frame in while a collector is signed in, and takes it out after. */
  private syncFrame(): void {
    if (!this.painted) {
      return;
    }
    const host = this.frameHost();
    if (!this.loggedinUser()) {
      host.clear();
      this.frame.set(null);
      return;
    }
    if (this.frame()) {
      return;
    }
    this.frameLoad().then(
      (frame) => {
        if (this.loggedinUser() && !this.frame()) {
          const ref = host.createComponent(frame);
          ref.setInput('signOut', () => this.logout());
          this.uploadWatching = true;
          this.frame.set(ref);
        }
      },
      (error: unknown) => {
        console.error('Signed-in frame failed to load', error);
      },
    );
  }

  /** The queue's upload, loaded the first time it is needed. */
  private autoUpload(): Promise<AutoUpload> {
    return import('../services/queue/auto-upload').then((m) => {
      this.uploadWatching = true;
      return this.injector.get(m.AutoUpload);
    });
  }

  private applyNetworkStatus(connected: boolean): void {
    const cameBack = connected && this.networkState.status() === 'off';
    this.networkState.set(connected ? 'on' : 'off');
    // Before the queue's watch runs, coverage that comes back is passed on to it here.
    if (cameBack && !this.uploadWatching) {
      void this.autoUpload().then((upload) => upload.kick());
    }
  }

  private async onBackPress(): Promise<void> {
    // Behind the lock screen the pages stay exactly as they were.
    if (this.appLock.locked()) {
      return;
    }
    const { BackPressHandler } = await import('./back-press-handler');
    await this.injector.get(BackPressHandler).press(this.outlet());
  }

  /** The position's code loads only now, off the first page's path. */
  private recordPosition(): void {
    import('../platform/position/token')
      .then((m) => this.injector.get(m.POSITION_SERVICE).current())
      .then((position) => this.nativeStore.set('user_location', position))
      .catch(() => console.warn('Error getting location'));
  }

  /**
   * The phone may start without coverage: begin from its real state, then follow the events.
   * An event that arrives while the read is under way is newer than the read's answer.
   */
  private async readNetworkStatus(): Promise<void> {
    try {
      const connected = await this.network.isConnected();
      if (!this.networkEventSeen) {
        this.applyNetworkStatus(connected);
      }
    } catch {
      // Unknown: stay "on" and let pages try the server.
    }
  }

  private storedUser(): UserRecord | null {
    return parseStoredUser(this.webStorage.get(USER_KEY));
  }

  private setDirectionAccordingly(code: string): void {
    const direction = directionOf(code);
    this.rtlSide.set(direction);
    document.documentElement.dir = direction;
    document.documentElement.lang = code;
  }
}
