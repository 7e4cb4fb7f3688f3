import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { ReceiptContent } from '../../rules/receipt/receipt-layout';
import { ReceiptViewComponent } from '../receipt-view/receipt-view.component';

/**
 * The screen of both receipt pages: the header with print and share (and, per page, the way
 * back or the close button), the notice of a payment not booked yet, and the receipt itself.
 */
@Component({
  selector: 'app-receipt-screen',
  templateUrl: './receipt-screen.component.html',
  styleUrl: './receipt-screen.component.scss',
  imports: [IonicModule, TranslatePipe, ReceiptViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReceiptScreenComponent {
  readonly content = input.required<ReceiptContent>();
  /** False while the receipt is taken as a picture: the header is not part of it. */
  readonly headerShown = input(true);
  /** Where the back button leads when nothing is behind the page; null shows no back button. */
  readonly backPath = input<string | null>(null);
  /** Whether the header offers to close the receipt. */
  readonly closable = input(false);
  /** The payment is not booked yet: the screen says it is still to be sent. */
  readonly unsent = input(false);
  /** The review of a past receipt rules off the collector's row from the closing block. */
  readonly closingRule = input(false);

  readonly print = output<void>();
  readonly share = output<void>();
  readonly closed = output<void>();
}
