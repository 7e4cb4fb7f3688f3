import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { NATIVE_STORE } from '../../platform/native-store/definitions';
import { WEB_STORAGE } from '../../platform/web-storage/definitions';
import { statusIs } from '../../rules/answer-status';
import { AllLoansAnswer, Id, RouteRecord } from '../../services/api-records';
import { ApiService } from '../../services/api.service';
import { ComService } from '../../services/com.service';
import { OfflineUploadService } from '../../services/offline-upload.service';
import { parseStoredUser, USER_KEY } from '../../services/stored-user';
import { UnsentQueue } from '../../services/unsent-queue';
import { portfolioCopy, routeList } from './portfolio';
import { PATHS } from '../../rules/model/route-paths';

/**
 * The route page: lists the routes of the collector's business; on every showing it
 * refreshes the offline copy of the portfolio and uploads the offline queue.
 */
@Component({
  selector: 'app-loan',
  templateUrl: './loan.page.html',
  styleUrl: './loan.page.scss',
  standalone: false,
})
export class LoanPage {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly webStorage = inject(WEB_STORAGE);
  protected readonly upload = inject(OfflineUploadService);
  protected readonly unsent = inject(UnsentQueue);

  protected readonly routes = signal<RouteRecord[]>([]);

  ionViewWillEnter(): void {
    this.enterPage();
  }

  /** The three jobs of a showing, started side by side. */
  enterPage(): void {
    const user = parseStoredUser(this.webStorage.get(USER_KEY));
    void this.getRoutes(user?.business_id ?? '');
    void this.getAllLoans();
    void this.upload.uploadQueue();
  }

  async getRoutes(businessId: Id): Promise<void> {
    if (this.com.networkStatus === 'off') {
      this.routes.set(await this.storedRoutes());
      return;
    }
    void this.com.presentLoading();
    try {
      const answer = await this.api.getRoutes({ business_id: businessId });
      void this.com.hideLoading();
      if (statusIs(answer, 200) && Array.isArray(answer.all_routes)) {
        const routes = routeList(answer.all_routes);
        this.routes.set(routes);
        this.nativeStore.set('all_routes', routes).catch(() => undefined);
        return;
      }
    } catch {
      void this.com.hideLoading();
      console.warn('Routes could not be loaded');
    }
    // No usable answer: the stored routes keep the collector working, and stay stored.
    this.routes.set(await this.storedRoutes());
  }

  private storedRoutes(): Promise<RouteRecord[]> {
    return this.nativeStore.get<unknown>('all_routes').then(routeList, () => []);
  }

  async getAllLoans(): Promise<void> {
    if (this.com.networkStatus === 'off') {
      return;
    }
    let answer: AllLoansAnswer;
    try {
      answer = await this.api.getAllLoans();
    } catch {
      return;
    }
    if (!statusIs(answer, 200)) {
      return;
    }
    for (const [key, value] of Object.entries(portfolioCopy(answer))) {
      this.nativeStore.set(key, value).catch(() => undefined);
    }
  }

  protected openRefused(): void {
    void this.nav.navigateForward(PATHS.refusedRepayments);
  }

  async selectRoute(route: RouteRecord): Promise<void> {
    this.com.route_num = route.id;
    this.com.route_name = route.name;
    await this.nav.navigateForward(PATHS.dashboard);
  }
}
