import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { AmountPipe } from '../../shared/amount.pipe';
import { MallPage } from './mall.page';

/** The day summary opens as a modal window over the reports page; it has no route. */
@NgModule({
  imports: [IonicModule, TranslatePipe, AmountPipe],
  declarations: [MallPage],
  exports: [MallPage],
})
export class MallPageModule {}
