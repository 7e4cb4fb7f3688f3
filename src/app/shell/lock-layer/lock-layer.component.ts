import { NgComponentOutlet } from '@angular/common';
import { Component, effect, inject, signal, Type } from '@angular/core';

import { AppLockService } from '../../services/app-lock.service';

/**
 * The layer the lock screen lies in, over every page, menu and overlay. It covers the app the
 * moment the lock engages; the lock screen's code loads then, the first time only, so a phone
 * with the lock off never loads it.
 */
@Component({
  selector: 'app-lock-layer',
  imports: [NgComponentOutlet],
  template: `
    @if (lock.locked()) {
      <div class="lock-layer" data-testid="lock-layer">
        @if (screen(); as screen) {
          <ng-container *ngComponentOutlet="screen" />
        }
      </div>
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
  protected readonly screen = signal<Type<unknown> | null>(null);
  private loading: Promise<void> | undefined;

  constructor() {
    effect(() => {
      if (this.lock.locked()) {
        this.loadScreen();
      }
    });
  }

  private loadScreen(): void {
    this.loading ??= import('../lock-screen/lock-screen.component').then(
      (m) => this.screen.set(m.LockScreenComponent),
      (error: unknown) => {
        // The cover stays; the next lock tries again.
        this.loading = undefined;
        console.error('Lock screen failed to load', error);
      },
    );
  }
}
