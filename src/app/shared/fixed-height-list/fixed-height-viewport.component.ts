import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  numberAttribute,
  signal,
} from '@angular/core';

/**
 * The scrolling box of a long list whose rows all have the same height: it reserves the
 * whole list's height and shows only the rows near the view (`FixedHeightForDirective`), so a
 * route of thousands of loans scrolls like a short one. It only needs what the start code
 * already loads, so it stays out of the initial script.
 */
@Component({
  selector: 'app-fixed-height-viewport',
  template: `
    <div class="list-spacer" data-testid="list-spacer" [style.height.px]="listHeight()"></div>
    <div class="list-rows" [style.transform]="'translateY(' + rowsTop() + 'px)'">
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
export class FixedHeightViewportComponent {
  /** Height of every row, in px. */
  readonly itemSize = input.required<number>();
  readonly minBufferPx = input(200, { transform: numberAttribute });
  readonly maxBufferPx = input(400, { transform: numberAttribute });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** How far the box is scrolled, read at most once a frame. */
  readonly scrollTop = signal(0);
  readonly viewportHeight = signal(0);
  /** Set by the rows: the whole list's height and where the rendered ones begin. */
  readonly listHeight = signal(0);
  readonly rowsTop = signal(0);

  constructor() {
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        this.scrollTop.set(this.host.scrollTop);
      });
    };
    this.host.addEventListener('scroll', onScroll, { passive: true });
    const sizes = new ResizeObserver(() => {
      this.viewportHeight.set(this.host.clientHeight);
    });
    sizes.observe(this.host);
    inject(DestroyRef).onDestroy(() => {
      this.host.removeEventListener('scroll', onScroll);
      sizes.disconnect();
      cancelAnimationFrame(frame);
    });
  }
}
