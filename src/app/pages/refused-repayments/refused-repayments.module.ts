/*
 * Declares the page and serves it at the module's empty child path. The page is not standalone, so
 * the pipes for its template come from the imports here.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { AmountPipe } from '../../shared/amount.pipe';
import { RefusedRepaymentsPage } from './refused-repayments.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    AmountPipe,
    RouterModule.forChild([{ path: '', component: RefusedRepaymentsPage }]),
  ],
  declarations: [RefusedRepaymentsPage],
})
export class RefusedRepaymentsPageModule {}
