import { DestroyRef, inject, Injectable } from '@angular/core';

import { environment } from '../../../environments/environment';
import { FOREGROUND_EVENTS } from '../../platform/foreground/token';
import { retryWait } from '../../rules/queue/retry-wait';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { NetworkState } from '../server/network-state';
import { OfflineUploadService } from './offline-upload.service';
import { parseStoredUser, USER_KEY } from '../session/stored-user';
import { UnsentQueue } from './unsent-queue';

/**
 * Starts the queue's upload by itself, so a collector never has to think of it: when coverage
 * comes back, when the app returns to the foreground, and when asked (a repayment kept for
 * later); and while repayments still wait, again after growing pauses, so a server that comes
 * back is noticed. Only while a collector is signed in; the upload service keeps it to one run
 * app-wide.
 */
@Injectable({ providedIn: 'root' })
export class AutoUpload {
  private readonly upload = inject(OfflineUploadService);
  private readonly unsent = inject(UnsentQueue);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly network = inject(NetworkState);
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retries = 0;

  /** Watching begins when the app root first asks for this service. */
  constructor() {
    const coverage = this.network.reconnected.subscribe(() => this.kick());
    const foreground = inject(FOREGROUND_EVENTS).onChange((inFront) => {
      if (inFront) {
        // Another copy of the app may have changed the queue meanwhile.
        void this.unsent.refresh();
        this.kick();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      coverage.unsubscribe();
      foreground.remove();
      clearTimeout(this.retryTimer);
    });
  }

  /** Starts a run when a collector is signed in; a run under way takes the newer entries after it. */
  kick(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    if (!parseStoredUser(this.webStorage.get(USER_KEY))) {
      return;
    }
    void this.upload
      .uploadQueue({ quiet: true })
      .then(() => this.retryWhileWaiting())
      .catch(() => undefined);
  }

  /** Entries still waiting for the server in use while online: try again after a pause. */
  private retryWhileWaiting(): void {
    if (this.unsent.count() === 0 || this.network.status() !== 'on') {
      this.retries = 0;
      return;
    }
    if (this.retryTimer !== undefined) {
      return;
    }
    const wait = retryWait(this.retries++, environment.uploadRetry);
    this.retryTimer = setTimeout(() => this.kick(), wait);
  }
}
