import {
  Component,
  computed,
  ElementRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';

import { WEB_STORAGE } from '../../platform/web-storage/token';
import {
  dashboardAnswerFigures,
  DashboardFigures,
  dashboardFigures,
} from '../../rules/reports/dashboard-figures';
import { readableTextColour } from '../../rules/readable-text-colour';
import { StaleNotice } from '../../rules/reports/stale-notice';
import { DashboardAnswer } from '../../rules/model/api-records';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { CopyLoader } from '../../services/reports/copy-loader';
import { FigureRenewal } from '../../services/reports/figure-renewal';
import { ReceiptPrefetch } from '../../services/receipt/receipt-prefetch.service';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';
import { PieChart } from './pie-chart';

/** The pie's segments in order: receivable (blue), then received (green). */
const SEGMENTS = [
  { label: 'total_receivable', colour: '#0808ec' },
  { label: 'payments_received', colour: '#09c106' },
] as const;

/** Figures on screen: whose route they are and when the server sent them. */
interface ShownFigures {
  route: string;
  figures: DashboardFigures;
  savedAt: Date | null;
}

/**
 * The route dashboard: the route's three figures and a pie of receivable against received.
 * Online it asks the server and keeps a copy per route in the cache store (with its date beside
 * it); offline it shows the copy. An answer that fails, is not accepted or lacks its figures
 * keeps what is shown (or shows the copy) and says why the figures may be old.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements OnDestroy {
  protected readonly com = inject(ComService);
  private readonly api = inject(ApiService);
  private readonly copies = inject(CopyLoader);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly prefetch = inject(ReceiptPrefetch);
  /** Coverage or the server back, or repayments booked: the figures renew by themselves. */
  private readonly renewal = inject(FigureRenewal).watch({
    stale: () => this.notice() !== null || this.noCopy(),
    // Quietly: no overlay comes over what the collector is doing.
    renew: () => void this.getHomeData({ overlay: false }),
  });
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('pie');
  private readonly pie = new PieChart();
  /** Counts loads, so that an answer overtaken by a later load is dropped. */
  private loadGeneration = 0;

  protected readonly segments = SEGMENTS.map((segment) => ({
    ...segment,
    textColour: readableTextColour(segment.colour),
  }));
  protected readonly figures = signal<DashboardFigures | null>(null);
  /** The two drawn segment values; empty until the chart is drawn. */
  protected readonly drawnValues = signal<number[]>([]);
  protected readonly noCopy = signal(false);
  /** Nothing receivable and nothing received: the pie would be a blank gap. */
  protected readonly nothingToDraw = computed(() => {
    const figures = this.figures();
    return figures !== null && figures.segments.every((value) => value === 0);
  });
  protected readonly notice = signal<StaleNotice | null>(null);
  private shown: ShownFigures | null = null;

  ionViewWillEnter(): void {
    this.renewal.setShown(true);
    void this.getHomeData();
  }

  ionViewWillLeave(): void {
    this.renewal.setShown(false);
  }

  ngOnDestroy(): void {
    this.renewal.stop();
    this.pie.destroy();
  }

  protected refresh(): void {
    void this.getHomeData();
  }

  async getHomeData(options: { overlay?: boolean } = {}): Promise<void> {
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration;
    const route = String(this.com.route_num);
    const user = parseStoredUser(this.webStorage.get(USER_KEY));
    const outcome = await this.copies.load({
      ask: () => {
        // The receipts of the route's loans are stored ahead while there is coverage.
        void this.prefetch.start(this.com.route_num);
        return this.renewal.track(
          this.api.dashboard({ user_id: user?.id ?? '', route_id: this.com.route_num }),
        );
      },
      // A refusal or an answer without figures: the good copy stays, nothing shows as zeros.
      accept: (answer: DashboardAnswer) => {
        const figures = dashboardAnswerFigures(answer);
        return figures && { value: figures, stored: answer };
      },
      place: this.copies.cache('dashboard_' + route, dashboardFigures, true),
      overlay: options.overlay ?? true,
    });
    if (!current()) {
      return;
    }
    if (outcome.from === 'server') {
      this.noCopy.set(false);
      this.notice.set(null);
      this.show(route, { figures: outcome.value, savedAt: outcome.savedAt });
      return;
    }
    const copy = outcome.copy && { figures: outcome.copy.value, savedAt: outcome.copy.savedAt };
    if (outcome.reason === 'offline') {
      this.show(route, copy);
      this.noCopy.set(copy === null);
      this.notice.set(copy && { reason: 'offline', shown: true, savedAt: copy.savedAt });
      return;
    }
    // After a failed load the route's figures on screen stay, else its copy shows, and why.
    const kept = this.shown?.route === route ? this.shown : copy;
    if (kept !== this.shown) {
      this.show(route, kept);
    }
    this.noCopy.set(false);
    this.notice.set({
      reason: outcome.reason,
      shown: kept !== null,
      savedAt: kept?.savedAt ?? null,
    });
  }

  private show(route: string, data: Omit<ShownFigures, 'route'> | null): void {
    this.shown = data && { route, ...data };
    this.figures.set(data?.figures ?? null);
    if (!data) {
      this.drawnValues.set([]);
      return;
    }
    void this.createChart(data.figures.segments);
  }

  private async createChart(values: [number, number]): Promise<void> {
    try {
      await this.pie.draw(
        this.canvas().nativeElement,
        SEGMENTS.map((segment, index) => ({ value: values[index], colour: segment.colour })),
      );
      this.drawnValues.set(values);
    } catch (error) {
      console.error('The dashboard chart could not be drawn', error);
    }
  }
}
