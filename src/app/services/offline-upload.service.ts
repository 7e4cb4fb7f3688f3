import { inject, Injectable, signal } from '@angular/core';

import { NATIVE_STORE } from '../platform/native-store/definitions';
import { statusIs } from '../rules/answer-status';
import { queueWithout } from '../rules/offline-queue';
import { ApiFailure } from './api-failure';
import { RepaymentRecord } from './api-records';
import { ApiService } from './api.service';
import { ComService } from './com.service';

export const QUEUE_KEY = 'syntacData';

/**
 * Uploads the offline repayment queue, oldest first, one request at a time.
 * One instance serves the whole app, so two runs can never overlap and send an entry twice.
 * Each accepted entry leaves the stored queue as soon as its answer arrives, so a run cut
 * short (app closed, page reloaded) never resends what the server already took.
 */
@Injectable({ providedIn: 'root' })
export class OfflineUploadService {
  private readonly store = inject(NATIVE_STORE);
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);

  /** True while a run is under way; drives the upload indicator. */
  readonly running = signal(false);
  private claimed = false;

  /** Starts a run over the stored queue when one is stored and the network is on. */
  async uploadQueue(): Promise<void> {
    if (this.claimed) {
      return;
    }
    this.claimed = true;
    try {
      const queue = await this.readQueue();
      if (queue && this.com.networkStatus === 'on') {
        this.running.set(true);
        await this.upload(queue);
      }
    } finally {
      this.running.set(false);
      this.claimed = false;
    }
  }

  private async readQueue(): Promise<RepaymentRecord[] | null> {
    try {
      const queue = await this.store.get<unknown>(QUEUE_KEY);
      return Array.isArray(queue) ? (queue as RepaymentRecord[]) : null;
    } catch {
      return null;
    }
  }

  private async upload(queue: RepaymentRecord[]): Promise<void> {
    for (const entry of queue) {
      let answer;
      try {
        answer = await this.api.saveRepayment(entry);
      } catch (failure) {
        await this.toast((failure as ApiFailure).error);
        return;
      }
      if (statusIs(answer, 400)) {
        return;
      }
      try {
        await this.store.update<RepaymentRecord[]>(QUEUE_KEY, (stored) =>
          queueWithout(stored, entry),
        );
      } catch (failure) {
        // The entry is still stored: stop before anything else is sent or reported as uploaded.
        await this.toast(failure instanceof Error ? failure.message : String(failure));
        return;
      }
    }
    this.running.set(false);
    await this.toast(this.com.getTranslationWord('upload_success'));
  }

  private async toast(message: string | Promise<string>): Promise<void> {
    try {
      await this.com.presentToast(await message);
    } catch {
      // Feedback only; the queue is already in its final state.
    }
  }
}
