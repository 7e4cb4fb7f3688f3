import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { TranslatePipe } from '../../i18n/translate.pipe';

/** One sentence in place of a list without rows: what is missing and what to do next. */
@Component({
  selector: 'app-empty-state',
  template: `<p
    class="empty-state"
    role="status"
    dir="auto"
    data-testid="empty-state"
    [attr.data-key]="key()"
  >
    {{ key() | translate }}
  </p>`,
  styles: `
    :host {
      display: block;
    }
    .empty-state {
      margin: 16px 0;
      padding: 12px 16px;
      border-radius: 6px;
      background: #f4f5f8;
      color: #3c3f45;
      text-align: center;
      line-height: 1.4;
    }
  `,
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyStateComponent {
  /** The translation key of the sentence. */
  readonly key = input.required<string>();
}
