import { Directive, inject, OnDestroy, Type, ViewContainerRef } from '@angular/core';

import { Translator } from '../../i18n/translator.service';
import { loadOnce } from '../../platform/load-once';
import { textsIn } from '../texts-in';
import type { LockCover } from './lock-cover';

// A failed load leaves the cover in place; the next lock tries again.
const lockScreen = loadOnce((): Promise<Type<unknown>> =>
  import('../lock-screen/lock-screen.component').then((m) => m.LockScreenComponent),
);

/**
 * Where the lock screen goes in the lock layer. It exists only while the lock covers the app,
 * so creating it is what puts the lock screen in, and makes everything else on screen inert
 * and hidden from screen readers until it goes (see `coverAllBut`). The code of both loads
 * with the first lock; until the cover is on, the pages and the side menu are inert by their
 * own bindings and the layer hides them.
 */
@Directive({ selector: '[appLockScreenHost]' })
export class LockScreenHostDirective implements OnDestroy {
  private readonly host = inject(ViewContainerRef);
  private gone = false;
  private cover: LockCover | undefined;

  constructor() {
    void this.mount(inject(Translator));
    import('./lock-cover').then(
      ({ coverAllBut }) => {
        const layer = this.host.element.nativeElement.parentElement;
        if (!this.gone && layer) {
          this.cover = coverAllBut(layer);
        }
      },
      (error: unknown) => console.error('Lock cover failed to load', error),
    );
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.cover?.lift();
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
