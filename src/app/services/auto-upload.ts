import { effect, inject, Injectable, untracked } from '@angular/core';

import { FOREGROUND_EVENTS } from '../platform/foreground/definitions';
import { WEB_STORAGE } from '../platform/web-storage/definitions';
import { NetworkState } from './network-state';
import { OfflineUploadService } from './offline-upload.service';
import { parseStoredUser, USER_KEY } from './stored-user';
import { UnsentQueue } from './unsent-queue';

/**
 * Starts the queue's upload by itself, so a collector never has to think of it: when coverage
 * comes back, when the app returns to the foreground, and when asked (a repayment kept for
 * later). Only while a collector is signed in; the upload service keeps it to one run app-wide.
 */
@Injectable({ providedIn: 'root' })
export class AutoUpload {
  private readonly upload = inject(OfflineUploadService);
  private readonly unsent = inject(UnsentQueue);
  private readonly webStorage = inject(WEB_STORAGE);
  private readonly network = inject(NetworkState);

  /** Watching begins when the app root first asks for this service. */
  constructor() {
    let previous = untracked(() => this.network.status());
    effect(() => {
      const status = this.network.status();
      if (status === 'on' && previous === 'off') {
        this.kick();
      }
      previous = status;
    });
    inject(FOREGROUND_EVENTS).onChange((foreground) => {
      if (foreground) {
        // Another copy of the app may have changed the queue meanwhile.
        void this.unsent.refresh();
        this.kick();
      }
    });
  }

  /** Starts a run when a collector is signed in; a run under way takes the newer entries after it. */
  kick(): void {
    if (parseStoredUser(this.webStorage.get(USER_KEY))) {
      void this.upload.uploadQueue({ quiet: true });
    }
  }
}
