import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { PayOrSendPage } from './pay-or-send.page';

/** The printer list; opened as a modal by the printer settings, so it has no route. */
@NgModule({
  imports: [IonicModule, EmptyStateComponent, TranslatePipe],
  declarations: [PayOrSendPage],
})
export class PayOrSendPageModule {}
