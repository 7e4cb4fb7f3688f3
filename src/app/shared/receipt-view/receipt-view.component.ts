import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { BALANCE_COMPONENTS } from '../../rules/receipt/balance-switches';
import {
  collectorName,
  countOf,
  plainText,
  ReceiptContent,
} from '../../rules/receipt/receipt-layout';
import { AmountPipe } from '../amount.pipe';

/** The receipt on screen, as both receipt pages show it and share it as a picture. */
@Component({
  selector: 'app-receipt-view',
  templateUrl: './receipt-view.component.html',
  styleUrl: './receipt-view.component.scss',
  imports: [TranslatePipe, AmountPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptViewComponent {
  readonly content = input.required<ReceiptContent>();
  /** The review of a past receipt rules off the collector's row from the closing block. */
  readonly closingRule = input(false);

  protected readonly text = plainText;
  protected counts(count: unknown, total: unknown, of: string): string {
    return countOf(count, total, { of });
  }
  protected readonly data = computed(() => this.content().receiptData ?? {});
  protected readonly collector = computed(() => collectorName(this.content().collector));
  /** Switched-on components, shown only while the distribution is known. */
  protected readonly components = computed(() => {
    const content = this.content();
    const distribution = content.distribution;
    if (!distribution) {
      return [];
    }
    return BALANCE_COMPONENTS.filter((component) => content.switches[component.storeKey]).map(
      (component) => ({ labelKey: component.labelKey, amount: distribution[component.field] }),
    );
  });
}
