import { inject, Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { statusIs } from '../../rules/server/answer-status';
import { loansToStoreAhead } from '../../rules/receipt/prefetch-plan';
import { Id } from '../../rules/model/api-records';
import { ApiService } from '../server/api.service';
import { ComService } from '../session/com.service';
import { receiptCopyDate, storeReceiptCopies } from './receipt-copies';
import { parseStoredUser, USER_KEY } from '../session/stored-user';

export type PrefetchSettings = typeof environment.receiptPrefetch;

/** How a run ended, for the tests and the console. */
export type PrefetchEnd = 'done' | 'bounded' | 'stopped' | 'failed';

/**
 * Stores ahead, in the background, the receipt data of the chosen route's loans, so that a
 * collector who chose the route online and then lost coverage still prints whole receipts. One
 * run at a time, one request at a time and spaced out, a bounded number of requests per run; a
 * loan whose copy is still fresh costs no request, so the next run goes on where one stopped.
 * A run stops as soon as the phone goes offline, the server fails, the collector or the server
 * changes, or another route is chosen.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptPrefetch {
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly webStorage = inject(WEB_STORAGE);
  private settings: PrefetchSettings = environment.receiptPrefetch;
  private running: { route: string; generation: number; done: Promise<PrefetchEnd> } | null = null;
  private generation = 0;
  private lastRequestAt = Number.NEGATIVE_INFINITY;

  /** Replaces the built-in settings (tests). */
  configure(settings: PrefetchSettings): void {
    this.settings = settings;
  }

  /**
   * Starts a run for the route unless one runs for it already; a run for another route is
   * abandoned. Offline nothing starts. Resolves when the run ends, and never rejects.
   */
  start(routeId: Id): Promise<PrefetchEnd> {
    const route = String(routeId);
    if (this.running?.route === route) {
      return this.running.done;
    }
    if (this.com.networkStatus === 'off' || route === '' || this.settings.maxLoansPerRun <= 0) {
      return Promise.resolve('stopped');
    }
    const generation = ++this.generation;
    const done = this.run(route, generation)
      .catch((error: unknown) => {
        console.warn('Storing receipt data ahead stopped', error);
        return 'failed' as const;
      })
      .finally(() => {
        if (this.running?.generation === generation) this.running = null;
      });
    this.running = { route, generation, done };
    return done;
  }

  /** Abandons the running run; its request still on the way changes nothing more. */
  stop(): void {
    this.generation++;
    this.running = null;
  }

  private async run(route: string, generation: number): Promise<PrefetchEnd> {
    const userId = parseStoredUser(this.webStorage.get(USER_KEY))?.id;
    const server = this.api.apiUrl;
    if (userId === undefined) {
      return 'stopped';
    }
    const goOn = () =>
      generation === this.generation &&
      this.com.networkStatus !== 'off' &&
      this.api.apiUrl === server &&
      parseStoredUser(this.webStorage.get(USER_KEY))?.id === userId;

    const portfolio = await this.nativeStore.get<unknown>('all_loans').catch(() => []);
    const now = Date.now();
    let requests = 0;
    for (const loanId of loansToStoreAhead(portfolio, route)) {
      if (!goOn()) {
        return 'stopped';
      }
      const storedAt = await receiptCopyDate(this.nativeStore, loanId);
      if (storedAt && now - storedAt.getTime() < this.settings.freshForMs) {
        continue;
      }
      if (requests >= this.settings.maxLoansPerRun) {
        return 'bounded';
      }
      await this.spaceOut();
      if (!goOn()) {
        return 'stopped';
      }
      requests++;
      let answer: Record<string, unknown>;
      try {
        answer = await this.api.getLoanById({ loan_id: loanId, user_id: userId });
      } catch {
        // The server does not answer: asking on would only add load; the next run resumes.
        return 'failed';
      }
      if (generation !== this.generation) {
        return 'stopped';
      }
      if (statusIs(answer, 200)) {
        await storeReceiptCopies(this.nativeStore, loanId, answer, false);
      }
    }
    return 'done';
  }

  private async spaceOut(): Promise<void> {
    const wait = this.lastRequestAt + this.settings.spacingMs - Date.now();
    if (wait > 0) {
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    this.lastRequestAt = Date.now();
  }
}
