/*
 * Declares the profile page and routes it at the empty child path, so its address is whatever path
 * the module is loaded under; its form uses the field-reason directive.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { FieldReasonDirective } from '../../shared/field-reason/field-reason.directive';
import { MyprofilePage } from './myprofile.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    FieldReasonDirective,
    RouterModule.forChild([{ path: '', component: MyprofilePage }]),
  ],
  declarations: [MyprofilePage],
})
export class MyprofilePageModule {}
