import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { PrintSettingPage } from './print-setting.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: PrintSettingPage }]),
  ],
  declarations: [PrintSettingPage],
})
export class PrintSettingPageModule {}
