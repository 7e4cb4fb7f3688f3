/*
 * Declares the sign-in page at the module's empty child path and imports the pipe and directive
 * that its template, being of a non-standalone component, gets through its module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { FieldReasonDirective } from '../../shared/field-reason/field-reason.directive';
import { SigninPage } from './signin.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    FieldReasonDirective,
    RouterModule.forChild([{ path: '', component: SigninPage }]),
  ],
  declarations: [SigninPage],
})
export class SigninPageModule {}
