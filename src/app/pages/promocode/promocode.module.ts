/*
 * Declares the page and serves it at the module's empty child path, so the route that loads this
 * module shows it directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { PromocodePage } from './promocode.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: PromocodePage }]),
  ],
  declarations: [PromocodePage],
})
export class PromocodePageModule {}
