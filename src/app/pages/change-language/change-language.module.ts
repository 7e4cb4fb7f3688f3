/*
 * Declares the language page and serves it at the empty child path, so the parent route that loads
 * this module decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { ChangeLanguagePage } from './change-language.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: ChangeLanguagePage }]),
  ],
  declarations: [ChangeLanguagePage],
})
export class ChangeLanguagePageModule {}
