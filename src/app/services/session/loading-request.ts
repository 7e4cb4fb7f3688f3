import { inject, Injectable } from '@angular/core';

import { FeedbackService } from './feedback.service';

/** A request's end: the answer, or why none came. */
export type Asked<A> = { answered: true; answer: A } | { answered: false; failure: unknown };

export interface LoadingOptions {
  /** The overlay's text (a text already translated); the plain spinner without it. */
  message?: string;
  /**
   * After an answer, leave the overlay fading out while the page goes on (for a page that
   * moves on at once); a failure always waits for it, so the report is not hidden behind it.
   */
  fadeAfterAnswer?: boolean;
}

/**
 * Asks the server with the loading overlay on, and closes the overlay whatever happens before
 * the page reports anything: the page gets the answer or the failure, never a thrown error.
 */
@Injectable({ providedIn: 'root' })
export class LoadingRequest {
  private readonly feedback = inject(FeedbackService);

  async ask<A>(request: () => Promise<A>, options: LoadingOptions = {}): Promise<Asked<A>> {
    void this.feedback.presentLoading(options.message);
    let answer: A;
    try {
      answer = await request();
    } catch (failure) {
      await this.feedback.hideLoading();
      return { answered: false, failure };
    }
    if (options.fadeAfterAnswer) {
      void this.feedback.hideLoading();
    } else {
      await this.feedback.hideLoading();
    }
    return { answered: true, answer };
  }
}
