import { Component, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { UnsentQueue } from '../../services/queue/unsent-queue';

/** The side menu's line saying how many repayments wait to be sent; hidden when none do. */
@Component({
  selector: 'app-unsent-count',
  templateUrl: './unsent-count.component.html',
  imports: [IonicModule, TranslatePipe],
})
export class UnsentCountComponent {
  protected readonly unsent = inject(UnsentQueue);

  constructor() {
    void this.unsent.refresh();
  }
}
