import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { NavigationError, Router } from '@angular/router';

import { Translator } from '../i18n/translator.service';
import { isPageCodeFailure } from '../rules/server/page-code-failure';

/**
 * Says in words when a page could not open because its code did not arrive (a browser that
 * lost coverage before the page had loaded ahead); the collector stays where they were. A
 * navigation that failed otherwise is reported as a fault of the app.
 */
@Injectable({ providedIn: 'root' })
export class PageCodeFailureNotice {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly translator = inject(Translator);
  private readonly destroyRef = inject(DestroyRef);

  watch(): void {
    const subscription = this.router.events.subscribe((event) => {
      if (event instanceof NavigationError) {
        this.report(event.error);
      }
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private report(failure: unknown): void {
    if (!isPageCodeFailure(failure)) {
      console.error('Navigation failed', failure);
      return;
    }
    console.warn('Page code unavailable', failure);
    // The overlays' code comes with the pages, loaded ahead; it stays out of the start script.
    import('../services/session/feedback.service')
      .then((m) =>
        this.injector
          .get(m.FeedbackService)
          .presentToast(this.translator.instant('page_not_loaded')),
      )
      .catch((error: unknown) => console.error('Notice failed', error));
  }
}
