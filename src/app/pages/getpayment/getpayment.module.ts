import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { ReceiptViewComponent } from '../../shared/receipt-view/receipt-view.component';
import { GetpaymentPage } from './getpayment.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    ReceiptViewComponent,
    RouterModule.forChild([{ path: '', component: GetpaymentPage }]),
  ],
  declarations: [GetpaymentPage],
})
export class GetpaymentPageModule {}
