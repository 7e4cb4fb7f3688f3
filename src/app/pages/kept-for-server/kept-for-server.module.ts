/*
 * Makes KeptForServerPage the page shown at the empty path of whatever route loads this module,
 * and supplies the Ionic elements and pipes for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { AmountPipe } from '../../shared/amount.pipe';
import { KeptForServerPage } from './kept-for-server.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    AmountPipe,
    RouterModule.forChild([{ path: '', component: KeptForServerPage }]),
  ],
  declarations: [KeptForServerPage],
})
export class KeptForServerPageModule {}
