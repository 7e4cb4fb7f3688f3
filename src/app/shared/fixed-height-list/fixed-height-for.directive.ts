import {
  Directive,
  effect,
  EmbeddedViewRef,
  inject,
  input,
  TemplateRef,
  TrackByFunction,
  untracked,
  ViewContainerRef,
} from '@angular/core';

import { NO_ROWS, RowWindow, rowsToRender } from '../../rules/reports/rendered-rows';
import { FixedHeightViewportComponent } from './fixed-height-viewport.component';

export interface FixedHeightRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Repeats its template for the rows of `appFixedHeightForOf` near the view of the enclosing
 * `FixedHeightViewportComponent`. Rows keep their rendered view while their `trackBy` key
 * stays in the window, so scrolling moves and fills views instead of rebuilding them all.
 * The rows are worked out again when the rows or the box's settings change and when the box
 * scrolls or resizes.
 */
@Directive({
  selector: '[appFixedHeightFor][appFixedHeightForOf]',
})
export class FixedHeightForDirective<T> {
  readonly appFixedHeightForOf = input.required<readonly T[]>();
  readonly appFixedHeightForTrackBy = input<TrackByFunction<T> | null>(null);

  private readonly viewport = inject(FixedHeightViewportComponent);
  private readonly template = inject<TemplateRef<FixedHeightRowContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private window: RowWindow = NO_ROWS;
  private shown: { key: unknown; view: EmbeddedViewRef<FixedHeightRowContext<T>> }[] = [];

  static ngTemplateContextGuard<T>(
    _directive: FixedHeightForDirective<T>,
    _context: unknown,
  ): _context is FixedHeightRowContext<T> {
    return true;
  }

  constructor() {
    effect(() => this.refresh());
  }

  private refresh(): void {
    const rows = this.appFixedHeightForOf();
    const rowHeight = this.viewport.itemSize();
    const window = rowsToRender(this.window, {
      scrollTop: this.viewport.scrollTop(),
      viewportHeight: this.viewport.viewportHeight(),
      rowHeight,
      rowCount: rows.length,
      minBuffer: this.viewport.minBufferPx(),
      maxBuffer: this.viewport.maxBufferPx(),
    });
    this.window = window;
    const trackBy = this.appFixedHeightForTrackBy();
    // Only the rows and the box's figures above wake this again, not what the rows' views read.
    untracked(() => this.render(rows.slice(window.start, window.end), window.start, trackBy));
    this.viewport.listHeight.set(rows.length * rowHeight);
    this.viewport.rowsTop.set(window.start * rowHeight);
  }

  /** Shows `rows` in order, reusing the view of every row whose key was shown already. */
  private render(rows: readonly T[], first: number, trackBy: TrackByFunction<T> | null): void {
    const keyOf = (row: T, index: number): unknown => (trackBy ? trackBy(index, row) : row);
    const reusable = new Map<unknown, EmbeddedViewRef<FixedHeightRowContext<T>>[]>();
    for (const entry of this.shown) {
      const same = reusable.get(entry.key);
      if (same) same.push(entry.view);
      else reusable.set(entry.key, [entry.view]);
    }
    const next = rows.map((row, offset) => {
      const index = first + offset;
      const key = keyOf(row, index);
      return { key, row, index, view: reusable.get(key)?.shift() };
    });
    for (const views of reusable.values()) for (const view of views) view.destroy();
    this.shown = next.map(({ key, row, index, view }, position) => {
      if (!view) {
        const created = this.container.createEmbeddedView(
          this.template,
          { $implicit: row, index },
          position,
        );
        return { key, view: created };
      }
      view.context.$implicit = row;
      view.context.index = index;
      view.markForCheck();
      if (this.container.indexOf(view) !== position) this.container.move(view, position);
      return { key, view };
    });
  }
}
