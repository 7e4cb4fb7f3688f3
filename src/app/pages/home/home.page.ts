import { Component, ElementRef, inject, OnDestroy, signal, viewChild } from '@angular/core';

import { CACHE_STORE } from '../../platform/cache-store/definitions';
import { WEB_STORAGE } from '../../platform/web-storage/definitions';
import { DashboardFigures, dashboardFigures } from '../../rules/dashboard-figures';
import { ApiService } from '../../services/api.service';
import { ComService } from '../../services/com.service';
import { parseStoredUser, USER_KEY } from '../../services/stored-user';
import { PieChart } from './pie-chart';

/** The pie's segments in order: receivable (blue), then received (green). */
const SEGMENTS = [
  { label: 'total_receivable', colour: '#0808ec' },
  { label: 'payments_received', colour: '#09c106' },
] as const;

/**
 * The route dashboard: the route's three figures and a pie of receivable against received.
 * Online it asks the server and keeps a copy per route in the cache store; offline it shows the copy.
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
  private readonly cacheStore = inject(CACHE_STORE);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('pie');
  private readonly pie = new PieChart();
  /** Counts loads, so that an answer overtaken by a later load is dropped. */
  private loadGeneration = 0;

  protected readonly segments = SEGMENTS;
  protected readonly figures = signal<DashboardFigures | null>(null);
  /** The two drawn segment values; empty until the chart is drawn. */
  protected readonly drawnValues = signal<number[]>([]);
  protected readonly noCopy = signal(false);

  ionViewWillEnter(): void {
    void this.getHomeData();
  }

  ngOnDestroy(): void {
    this.pie.destroy();
  }

  protected refresh(): void {
    void this.getHomeData();
  }

  async getHomeData(): Promise<void> {
    const generation = ++this.loadGeneration;
    const key = 'dashboard_' + String(this.com.route_num);
    if (this.com.networkStatus === 'off') {
      const copy = await this.cacheStore.get<unknown>(key).catch(() => undefined);
      if (generation === this.loadGeneration) {
        this.show(copy, true);
      }
      return;
    }
    void this.com.presentLoading();
    const user = parseStoredUser(this.webStorage.get(USER_KEY));
    try {
      const answer = await this.api.dashboard({
        user_id: user?.id ?? '',
        route_id: this.com.route_num,
      });
      await this.com.hideLoading();
      if (generation !== this.loadGeneration) {
        return;
      }
      this.cacheStore.set(key, answer).catch(() => undefined);
      this.show(answer, false);
    } catch {
      // The page keeps what it shows; the overlay closes by itself.
    }
  }

  private show(data: unknown, fromCopy: boolean): void {
    const figures = dashboardFigures(data);
    this.figures.set(figures);
    this.noCopy.set(fromCopy && figures === null);
    if (!figures) {
      this.drawnValues.set([]);
      return;
    }
    void this.createChart(figures.segments);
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
