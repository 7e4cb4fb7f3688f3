import { Component, effect, inject, Type, viewChild, ViewContainerRef } from '@angular/core';

import { Translator } from '../../i18n/translator.service';
import { AppLockService } from '../../services/app-lock.service';
import { textsIn } from '../texts-in';

/**
 * The layer the lock screen lies in, over every page, menu and overlay. It covers the app the
 * moment the lock engages; the lock screen's code loads then, the first time only, so a phone
 * with the lock off never loads it.
 */
@Component({
  selector: 'app-lock-layer',
  template: `
    @if (lock.locked()) {
      <div class="lock-layer" data-testid="lock-layer"><ng-container #screenHost /></div>
    }
  `,
  styles: `
    .lock-layer {
      position: fixed;
      inset: 0;
      /* Above Ionic's overlays (alerts, loading, toasts start at 20000). */
      z-index: 100000;
      background: var(--ion-background-color, #fff);
    }
  `,
})
export class LockLayerComponent {
  protected readonly lock = inject(AppLockService);
  private readonly translator = inject(Translator);
  private readonly host = viewChild('screenHost', { read: ViewContainerRef });
  private loading: Promise<Type<unknown>> | undefined;

  constructor() {
    effect(() => {
      const host = this.host();
      if (host) {
        void this.mount(host);
      }
    });
  }

  /** Puts the lock screen in the layer just shown; the layer goes with it when the lock opens. */
  private async mount(host: ViewContainerRef): Promise<void> {
    // At start the lock screen may come before the tables: it waits for them under the cover.
    this.loading ??= Promise.all([
      import('../lock-screen/lock-screen.component'),
      textsIn(this.translator),
    ]).then(([m]) => m.LockScreenComponent);
    try {
      const screen = await this.loading;
      if (this.host() === host && host.length === 0) {
        host.createComponent(screen);
      }
    } catch (error) {
      // The cover stays; the next lock tries again.
      this.loading = undefined;
      console.error('Lock screen failed to load', error);
    }
  }
}
