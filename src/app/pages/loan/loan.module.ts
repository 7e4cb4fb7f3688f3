import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { LoanPage } from './loan.page';

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild([{ path: '', component: LoanPage }])],
  declarations: [LoanPage],
})
export class LoanPageModule {}
