import { inject, Injectable, signal } from '@angular/core';

import { MissingKeyError, NATIVE_STORE } from '../platform/native-store/definitions';

/** Native-store key of the offline repayment queue. */
export const QUEUE_KEY = 'syntacData';

/** Number of entries in a stored queue value; anything but a list holds none. */
export function queueLength(stored: unknown): number {
  return Array.isArray(stored) ? stored.length : 0;
}

/**
 * How many repayments wait in the offline queue, for the side menu and the route page.
 * The queue's two writers (repayment entry appending, the upload taking entries out) report
 * each change; `refresh` reads the stored queue again.
 */
@Injectable({ providedIn: 'root' })
export class UnsentQueue {
  private readonly store = inject(NATIVE_STORE);
  private readonly shown = signal(0);
  /** Reads are numbered so that an older read finishing late cannot overwrite a newer count. */
  private reads = 0;

  readonly count = this.shown.asReadonly();

  /** Reads the stored queue and shows its length; a failed read leaves the count as it was. */
  async refresh(): Promise<void> {
    const read = ++this.reads;
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(QUEUE_KEY);
    } catch (failure) {
      if (!(failure instanceof MissingKeyError)) {
        return;
      }
      stored = undefined;
    }
    if (read === this.reads) {
      this.shown.set(queueLength(stored));
    }
  }

  /** Shows the queue as a writer just stored it (the result of its `update`). */
  stored(queue: unknown): void {
    this.reads++;
    this.shown.set(queueLength(queue));
  }
}
