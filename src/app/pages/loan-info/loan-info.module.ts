/*
 * Declares the loan detail page with the pipes and components its template can use, and routes the
 * module's empty path to it, so the parent route decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { AmountPipe } from '../../shared/amount.pipe';
import { LoanInfoPage } from './loan-info.page';

@NgModule({
  imports: [
    IonicModule,
    EmptyStateComponent,
    TranslatePipe,
    AmountPipe,
    RouterModule.forChild([{ path: '', component: LoanInfoPage }]),
  ],
  declarations: [LoanInfoPage],
})
export class LoanInfoPageModule {}
