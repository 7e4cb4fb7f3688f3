import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { MyprofilePage } from './myprofile.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: MyprofilePage }]),
  ],
  declarations: [MyprofilePage],
})
export class MyprofilePageModule {}
