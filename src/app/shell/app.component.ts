import { Component, computed, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { IonRouterOutlet, MenuController, NavController, Platform } from '@ionic/angular';

import { environment } from '../../environments/environment';
import { FALLBACK_LANGUAGE } from '../i18n/translation-source';
import { Translator } from '../i18n/translator.service';
import { APP_CHROME } from '../platform/app-chrome/definitions';
import { NATIVE_STORE } from '../platform/native-store/definitions';
import { NETWORK_EVENTS } from '../platform/network/definitions';
import { POSITION_SERVICE } from '../platform/position/definitions';
import { WEB_STORAGE } from '../platform/web-storage/definitions';
import { directionOf, Direction, languageToApply } from '../rules/language';
import { UserRecord } from '../rules/model/api-records';
import { AutoUpload } from '../services/auto-upload';
import { AppLockService } from '../services/app-lock.service';
import { ComService } from '../services/com.service';
import { NetworkState } from '../services/network-state';
import { UnsentQueue } from '../services/unsent-queue';
import { EventBus } from '../services/event-bus';
import { LanguageEvents } from '../services/language-events';
import {
  forgetUser,
  parseStoredUser,
  restoreUser,
  settleStoredUser,
  USER_KEY,
} from '../services/stored-user';
import { afterPaint, whenIdle } from './after-paint';
import { backButtonAction, EXIT_WINDOW_MS } from './back-button-rule';
import { firstPagePath } from './first-page';
import { queueBannerNeeded } from './queue-banner/queue-banner.component';
import { MenuItem, SIDE_MENU_ITEMS } from './side-menu-items';
import { startLanguage } from './start-early';
import { textsIn } from './texts-in';
import { PATHS } from '../rules/model/route-paths';

/** However busy the start is, the position is asked for by then (ms after the first paint). */
const POSITION_REQUEST_LATEST_MS = 1500;

/** The one component that lives for the whole run: page area, side menu, direction, start-up. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly translator = inject(Translator);
  private readonly chrome = inject(APP_CHROME);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly network = inject(NETWORK_EVENTS);
  private readonly position = inject(POSITION_SERVICE);
  private readonly com = inject(ComService);
  private readonly bus = inject(EventBus);
  private readonly languageEvents = inject(LanguageEvents);
  private readonly outlet = viewChild(IonRouterOutlet);
  private readonly unsent = inject(UnsentQueue);
  private readonly networkState = inject(NetworkState);
  private readonly autoUpload = inject(AutoUpload);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly appLock = inject(AppLockService);

  protected readonly loggedinUser = signal<UserRecord | null>(null);
  protected readonly rtlSide = signal<Direction>('ltr');
  protected readonly menuItems = SIDE_MENU_ITEMS;
  protected readonly bannerShown = computed(
    () =>
      this.loggedinUser() !== null &&
      queueBannerNeeded({
        offline: this.networkState.status() === 'off',
        unsent: this.unsent.count(),
        otherServers: this.unsent.otherServers().length,
        refused: this.unsent.refusedCount(),
      }),
  );
  private lastTimeBackPress = 0;
  private networkEventSeen = false;
  private readonly timePeriodToExit = EXIT_WINDOW_MS;

  constructor() {
    this.initializeApp().catch((error: unknown) => console.error('Start-up failed', error));
    // The lock screen has already said that unsent repayments stay on the phone.
    this.appLock.useSignOut(() => this.logout({ askOverUnsent: false }));
    this.backButtonEvent();
    this.languageEvents.getObservable().subscribe((code) => this.globalize(code));
    this.checkNetworkStatus();
    this.bus.getObservable().subscribe((data) => {
      if (data.event === 'login_success') {
        this.loggedinUser.set(this.storedUser());
        // Repayments kept from before the sign-out go out now.
        this.autoUpload.kick();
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
      void this.settleUser();
      // The first page's components are still loading: the position can wait for a quiet moment.
      await whenIdle(POSITION_REQUEST_LATEST_MS);
      this.recordPosition();
    }
  }

  /**
   * Opens the route page (a collector is signed in) or the sign-in page as root. The native
   * copy of the user is read only when web storage lacks it, so a normal start waits for nothing.
   */
  async checkNavUrl(): Promise<void> {
    const user = this.storedUser() ?? (await restoreUser(this.webStorage, this.nativeStore));
    this.loggedinUser.set(user);
    await this.nav.navigateRoot(firstPagePath(user));
  }

  /** A sign-out that web storage lost (a killed process) is carried out now, off the first paint. */
  private async settleUser(): Promise<void> {
    if ((await settleStoredUser(this.webStorage, this.nativeStore)) === 'signed-out') {
      this.loggedinUser.set(null);
      await this.nav.navigateRoot(PATHS.signIn);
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
      this.com.networkStatus = connected ? 'on' : 'off';
    });
    this.destroyRef.onDestroy(() => handle.remove());
  }

  gotoPage(path: string): Promise<boolean> {
    return this.nav.navigateForward(path);
  }

  /**
   * Removes the user record and its copy only: queue, copies, printer, language and server
   * stay. With repayments still unsent the collector is asked first and told they stay.
   */
  async logout(options: { askOverUnsent?: boolean } = {}): Promise<void> {
    if (options.askOverUnsent !== false && !(await this.confirmLogoutWithUnsent())) {
      return;
    }
    await forgetUser(this.webStorage, this.nativeStore);
    this.loggedinUser.set(null);
    await this.nav.navigateRoot(PATHS.signIn);
  }

  private async confirmLogoutWithUnsent(): Promise<boolean> {
    await this.unsent.refresh();
    const count = this.unsent.count();
    if (count === 0) {
      return true;
    }
    const [header, message, cancel, leave] = await Promise.all([
      this.com.getTranslationWord('logout_unsent_title'),
      this.translator.get('logout_unsent', { count }),
      this.com.getTranslationWord('cancel'),
      this.com.getTranslationWord('logout'),
    ]);
    const choice = await this.com.presentChoice(header, message, [
      { text: cancel, value: 'stay', role: 'cancel' },
      { text: leave, value: 'logout' },
    ]);
    return choice === 'logout';
  }

  protected async onMenuItem(item: MenuItem): Promise<void> {
    await this.menu.close().catch(() => undefined);
    const action = item.action;
    if (action.kind === 'root') {
      await this.nav.navigateRoot(action.path);
    } else if (action.kind === 'push') {
      await this.gotoPage(action.path);
    } else {
      await this.logout();
    }
    // A close asked for while the menu was still sliding is dropped; it must not stay over the page.
    if (await this.menu.isOpen().catch(() => false)) {
      await this.menu.close().catch(() => undefined);
    }
  }

  private async onBackPress(): Promise<void> {
    // Behind the lock screen the pages stay exactly as they were.
    if (this.appLock.locked()) {
      return;
    }
    const hint = await this.com.getTranslationWord('press_back_again').catch(() => '');
    const outlet = this.outlet();
    const action = backButtonAction({
      canGoBack: outlet?.canGoBack() ?? false,
      url: this.router.url,
      now: Date.now(),
      lastTimeBackPress: this.lastTimeBackPress,
      timePeriodToExit: this.timePeriodToExit,
    });
    if (action === 'back') {
      await outlet?.pop();
    } else if (action === 'exit') {
      this.chrome.exit();
    } else if (action === 'hint') {
      this.lastTimeBackPress = Date.now();
      await this.com.presentToast(hint);
    } else {
      await this.nav.navigateRoot(PATHS.routeChoice);
    }
  }

  private recordPosition(): void {
    this.position
      .current()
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
        this.com.networkStatus = connected ? 'on' : 'off';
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
