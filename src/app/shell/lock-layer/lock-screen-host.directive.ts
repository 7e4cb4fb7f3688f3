import { Directive, inject, OnDestroy, Type, ViewContainerRef } from '@angular/core';

import { Translator } from '../../i18n/translator.service';
import { loadOnce } from '../../platform/load-once';
import { textsIn } from '../texts-in';

// A failed load leaves the cover in place; the next lock tries again.
const lockScreen = loadOnce((): Promise<Type<unknown>> =>
  import('../lock-screen/lock-screen.component').then((m) => m.LockScreenComponent),
);

/**
 * Where the lock screen goes in the lock layer. It exists only while the lock covers the app,
 * so creating it is what puts the lock screen in; the screen's code loads the first time only.
 */
@Directive({ selector: '[appLockScreenHost]' })
export class LockScreenHostDirective implements OnDestroy {
  private readonly host = inject(ViewContainerRef);
  private gone = false;

  constructor() {
    void this.mount(inject(Translator));
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  private async mount(translator: Translator): Promise<void> {
    // At start the lock screen may come before the tables: it waits for them under the cover.
    try {
      const [screen] = await Promise.all([lockScreen(), textsIn(translator)]);
      if (!this.gone && this.host.length === 0) {
        this.host.createComponent(screen);
      }
    } catch (error) {
      console.error('Lock screen failed to load', error);
    }
  }
}
