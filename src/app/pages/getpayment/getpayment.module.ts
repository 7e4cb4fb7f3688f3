/*
 * Makes the review page for past receipts routable at the empty child path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { ReceiptScreenComponent } from '../../shared/receipt-screen/receipt-screen.component';
import { GetpaymentPage } from './getpayment.page';

/**
 * ReceiptShare and ReceiptLoader are provided by the page component itself, so each page instance
 * gets its own.
 */
@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    ReceiptScreenComponent,
    RouterModule.forChild([{ path: '', component: GetpaymentPage }]),
  ],
  declarations: [GetpaymentPage],
})
export class GetpaymentPageModule {}
