import { Component, inject } from '@angular/core';

import { AppLockService } from '../../services/lock/app-lock.service';
import { LockScreenHostDirective } from './lock-screen-host.directive';

/**
 * The layer the lock screen lies in, over every page, menu and overlay. It covers the app the
 * moment the lock engages, and makes everything under it inert and hidden from screen readers
 * until it lifts; the lock screen's code loads then, the first time only, so a phone with the
 * lock off never loads it.
 */
@Component({
  selector: 'app-lock-layer',
  imports: [LockScreenHostDirective],
  template: `
    @if (lock.locked()) {
      <div class="lock-layer" data-testid="lock-layer"><ng-container appLockScreenHost /></div>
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
}
