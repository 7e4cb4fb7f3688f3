/*
 * Turns a nullable notice into translated sentences in one status paragraph. The notice input
 * feeds a computed list of texts, and the template translates each entry's key with its params.
 * Entries are tracked by key, so two entries sharing a key could not be told apart.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { noticeTexts, StaleNotice } from '../../rules/reports/stale-notice';

/** Says in words why the figures on a page may be old, and from when they are. */
@Component({
  selector: 'app-stale-notice',
  template: `
    @if (texts().length > 0) {
      <p class="stale-notice" role="status" dir="auto" data-testid="stale-notice">
        @for (text of texts(); track text.key) {
          <span>{{ text.key | translate: text.params }}</span>
        }
      </p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .stale-notice {
      margin: 8px 0;
      padding: 8px 12px;
      border-radius: 6px;
      background: #fff4e5;
      border: 1px solid #b26a00;
      color: #5c3700;
    }
    span + span::before {
      content: ' ';
    }
  `,
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StaleNoticeComponent {
  readonly notice = input<StaleNotice | null>(null);

  /**
   * Null gives an empty list, which makes the template leave out the whole paragraph instead of
   * drawing an empty box.
   */
  protected readonly texts = computed(() => {
    const notice = this.notice();
    return notice ? noticeTexts(notice) : [];
  });
}
