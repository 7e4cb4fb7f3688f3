import { DestroyRef, inject, Injectable } from '@angular/core';

import { RenewalCause, renewalDelay, RENEWAL_SPACING_MS } from '../../rules/reports/renewal-plan';
import { ApiService } from '../server/api.service';
import { NetworkState } from '../server/network-state';
import { OfflineUploadService } from '../queue/offline-upload.service';

/** What a page that renews its figures by itself tells its watcher. */
export interface RenewingPage {
  /** The figures on screen may be old (a notice says why, or there are none). */
  stale(): boolean;
  /** Asks the server again, as the page's own load does. */
  renew(): void;
}

/** The world a page's renewal reads: coverage and the clock (a fake one in tests). */
export interface RenewalWorld {
  online(): boolean;
  now(): number;
  spacingMs: number;
}

/**
 * When one page asks for its figures again by itself: on a cause heard while it is shown (or
 * on its next showing, for one heard while hidden), at most once per spacing; a cause heard
 * too soon after the last renewal waits for the rest of the spacing. A request of the page's
 * own (its showing, a refresh) answers every cause heard before it and while it is on its way
 * (the answer that shows the server back is mostly the page's own, and says what the server
 * gives), except repayments booked meanwhile: those are looked at once its answer is shown.
 */
export class PageRenewal {
  private lastRenewedAt: number | null = null;
  private shown = false;
  /** A cause heard and not yet answered; entries booked outweigh the others. */
  private pending: RenewalCause | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private gone = false;
  /** The page's requests on their way. */
  private inFlight = 0;

  constructor(
    private readonly page: RenewingPage,
    private readonly world: RenewalWorld,
    private readonly stopped: () => void = () => undefined,
  ) {}

  /** The page asks the server on its own account: what was heard before is answered by it. */
  track<T>(request: Promise<T>): Promise<T> {
    this.pending = null;
    this.clearTimer();
    this.inFlight++;
    const settled = () => {
      this.inFlight--;
      if (this.shown) this.plan();
    };
    request.then(settled, settled);
    return request;
  }

  /** The page came into view (true) or left it; a hidden page renews on its next showing. */
  setShown(shown: boolean): void {
    this.shown = shown && !this.gone;
    if (this.shown) {
      this.plan();
    } else {
      this.clearTimer();
    }
  }

  heard(cause: RenewalCause): void {
    if (this.gone || (this.inFlight > 0 && cause !== 'entries_booked')) {
      return;
    }
    this.pending = this.pending === 'entries_booked' ? this.pending : cause;
    if (this.shown) {
      this.plan();
    }
  }

  /** The page is gone: nothing more is planned or heard. */
  stop(): void {
    this.clearTimer();
    this.pending = null;
    this.shown = false;
    this.gone = true;
    this.stopped();
  }

  /**
   * Plans the renewal the rule gives, or drops the cause; nothing while a request of the page
   * is on its way. Even a renewal due at once waits for the page to show what has come.
   */
  private plan(): void {
    this.clearTimer();
    if (this.inFlight > 0) {
      return;
    }
    const delay = this.delay();
    if (delay === null) {
      this.pending = null;
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fire();
    }, delay);
  }

  /** Looked at again when the time comes: the figures may have been renewed meanwhile. */
  private fire(): void {
    if (this.inFlight > 0) {
      return;
    }
    const delay = this.delay();
    if (delay === null) {
      this.pending = null;
    } else if (delay > 0) {
      this.plan();
    } else {
      this.pending = null;
      this.lastRenewedAt = this.world.now();
      this.page.renew();
    }
  }

  private delay(): number | null {
    if (this.pending === null) {
      return null;
    }
    return renewalDelay(
      this.pending,
      { online: this.world.online(), stale: this.page.stale(), lastRenewedAt: this.lastRenewedAt },
      this.world.now(),
      this.world.spacingMs,
    );
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Tells the pages that renew their figures by themselves what may have made them old: coverage
 * back, the server answering again after going unanswered, and repayments the upload booked.
 */
@Injectable({ providedIn: 'root' })
export class FigureRenewal {
  private readonly network = inject(NetworkState);
  private readonly watched = new Set<PageRenewal>();
  private readonly world: RenewalWorld = {
    online: () => this.network.status() === 'on',
    now: () => Date.now(),
    spacingMs: RENEWAL_SPACING_MS,
  };

  constructor() {
    const announce = (cause: RenewalCause) => {
      for (const renewal of [...this.watched]) {
        renewal.heard(cause);
      }
    };
    const heard = [
      this.network.reconnected.subscribe(() => announce('coverage_back')),
      inject(ApiService).answeredAgain.subscribe(() => announce('server_back')),
      inject(OfflineUploadService).booked.subscribe(() => announce('entries_booked')),
    ];
    inject(DestroyRef).onDestroy(() => heard.forEach((subscription) => subscription.unsubscribe()));
  }

  /** Watches a page until its renewal is stopped. */
  watch(page: RenewingPage): PageRenewal {
    const renewal: PageRenewal = new PageRenewal(page, this.world, () =>
      this.watched.delete(renewal),
    );
    this.watched.add(renewal);
    return renewal;
  }
}
