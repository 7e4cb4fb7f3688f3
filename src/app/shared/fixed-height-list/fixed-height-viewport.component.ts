import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  numberAttribute,
  OnChanges,
  signal,
} from '@angular/core';

import { ListenerSet } from '../../rules/listener-set';
import { ListenerHandle } from '../../rules/model/listener-handle';

/**
 * The scrolling box of a long list whose rows all have the same height: it reserves the
 * whole list's height and shows only the rows near the view (`FixedHeightForDirective`), so a
 * route of thousands of loans scrolls like a short one. It only needs what the start code
 * already loads, so it stays out of the initial script.
 */
@Component({
  selector: 'app-fixed-height-viewport',
  template: `
    <div
      class="list-spacer"
      data-testid="list-spacer"
      [attr.style]="'height: ' + listHeight() + 'px'"
    ></div>
    <div class="list-rows" [attr.style]="'transform: translateY(' + rowsTop() + 'px)'">
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      overflow-y: auto;
      contain: strict;
      -webkit-overflow-scrolling: touch;
    }
    .list-spacer {
      position: absolute;
      top: 0;
      left: 0;
      width: 1px;
      visibility: hidden;
    }
    .list-rows {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FixedHeightViewportComponent implements OnChanges {
  /** Height of every row, in px. */
  readonly itemSize = input.required<number>();
  readonly minBufferPx = input(200, { transform: numberAttribute });
  readonly maxBufferPx = input(400, { transform: numberAttribute });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly listeners = new ListenerSet();
  /** How far the box is scrolled, read at most once a frame. */
  scrollTop = 0;
  viewportHeight = 0;
  /** Set by the rows: the whole list's height and where the rendered ones begin. */
  readonly listHeight = signal(0);
  readonly rowsTop = signal(0);

  constructor() {
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        this.scrollTop = this.host.scrollTop;
        this.changed();
      });
    };
    this.host.addEventListener('scroll', onScroll, { passive: true });
    const sizes = new ResizeObserver(() => {
      this.viewportHeight = this.host.clientHeight;
      this.changed();
    });
    sizes.observe(this.host);
    inject(DestroyRef).onDestroy(() => {
      this.host.removeEventListener('scroll', onScroll);
      sizes.disconnect();
      cancelAnimationFrame(frame);
    });
  }

  /** Calls `listener` when the box scrolls, changes size or gets new row settings. */
  onChange(listener: () => void): ListenerHandle {
    return this.listeners.add(listener);
  }

  ngOnChanges(): void {
    this.changed();
  }

  private changed(): void {
    this.listeners.notify();
  }
}
