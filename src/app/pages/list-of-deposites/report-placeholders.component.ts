/*
 * Draws a fixed loading skeleton from two constant arrays through nested loops; with no inputs and
 * no changing state, OnPush leaves nothing to check again after the first render.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The loading placeholders of a report: four blocks of five grey bars of falling width. */
@Component({
  selector: 'app-report-placeholders',
  template: `
    <div class="placeholders" data-testid="placeholders">
      @for (block of blocks; track block) {
        <div class="placeholder-block">
          @for (width of widths; track width) {
            <ion-skeleton-text [animated]="true" [style.width.%]="width"></ion-skeleton-text>
          }
        </div>
      }
    </div>
  `,
  styles: `
    .placeholders {
      padding: 10px;
    }
    .placeholder-block {
      margin-bottom: 16px;
    }
    ion-skeleton-text {
      height: 12px;
      margin-bottom: 6px;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportPlaceholdersComponent {
  protected readonly blocks = [0, 1, 2, 3];
  /**
   * Percentages of the block's width. Each value is also its loop's track key, so the values need
   * to stay distinct.
   */
  protected readonly widths = [90, 80, 70, 60, 50];
}
