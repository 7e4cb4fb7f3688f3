import { Directive, inject, OnDestroy, Type, ViewContainerRef } from '@angular/core';

import { Translator } from '../../i18n/translator.service';
import { textsIn } from '../texts-in';

let loading: Promise<Type<unknown>> | undefined;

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
    loading ??= Promise.all([
      import('../lock-screen/lock-screen.component'),
      textsIn(translator),
    ]).then(([m]) => m.LockScreenComponent);
    try {
      const screen = await loading;
      if (!this.gone && this.host.length === 0) {
        this.host.createComponent(screen);
      }
    } catch (error) {
      // The cover stays; the next lock tries again.
      loading = undefined;
      console.error('Lock screen failed to load', error);
    }
  }
}
