/*
 * Declares the printer settings page and routes it at the empty child path; `PayOrSendPageModule`
 * is imported because the page opens that module's printer list as a modal.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { PayOrSendPageModule } from '../pay-or-send/pay-or-send.module';
import { PrintSettingPage } from './print-setting.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    PayOrSendPageModule,
    RouterModule.forChild([{ path: '', component: PrintSettingPage }]),
  ],
  declarations: [PrintSettingPage],
})
export class PrintSettingPageModule {}
