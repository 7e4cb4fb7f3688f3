import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { statusIs } from '../../rules/server/answer-status';
import { AllLoansAnswer, Id, RouteRecord, RoutesAnswer } from '../../rules/model/api-records';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { CopyLoader } from '../../services/reports/copy-loader';
import { OfflineUploadService } from '../../services/queue/offline-upload.service';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';
import { UnsentQueue } from '../../services/queue/unsent-queue';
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
  private readonly copies = inject(CopyLoader);
  protected readonly upload = inject(OfflineUploadService);
  protected readonly unsent = inject(UnsentQueue);

  protected readonly routes = signal<RouteRecord[]>([]);
  /** The list came from the server or a stored copy; offline without a copy shows nothing. */
  protected readonly routesLoaded = signal(false);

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
    const outcome = await this.copies.load({
      ask: () => this.api.getRoutes({ business_id: businessId }),
      accept: (answer: RoutesAnswer) => {
        if (!statusIs(answer, 200) || !Array.isArray(answer.all_routes)) {
          return null;
        }
        const routes = routeList(answer.all_routes);
        return { value: routes, stored: routes };
      },
      place: this.copies.native('all_routes', routeList),
      overlay: true,
    });
    if (outcome.from === 'copy' && outcome.reason === 'unreachable') {
      console.warn('Routes could not be loaded');
    }
    // No usable answer: the stored routes keep the collector working, and stay stored.
    this.routes.set(outcome.from === 'server' ? outcome.value : (outcome.copy?.value ?? []));
    this.routesLoaded.set(outcome.from === 'server' || outcome.copy !== null);
  }

  /** Refreshes the offline copy of the whole portfolio; offline there is nothing to do. */
  async getAllLoans(): Promise<void> {
    await this.copies.load({
      ask: () => this.api.getAllLoans(),
      accept: (answer: AllLoansAnswer) =>
        statusIs(answer, 200) ? { value: answer, stored: portfolioCopy(answer) } : null,
      place: {
        read: () => Promise.resolve(null),
        write: (copy) => {
          for (const [key, value] of Object.entries(copy)) {
            this.nativeStore.set(key, value).catch(() => undefined);
          }
        },
      },
      copyOnFailure: false,
    });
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
