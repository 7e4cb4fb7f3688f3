/*
 * Declares the repayment entry page, routes the empty child path to it and puts the shared pipes
 * and directives within its template's reach.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { AmountPipe } from '../../shared/amount.pipe';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { FieldReasonDirective } from '../../shared/field-reason/field-reason.directive';
import { RefuseMinusDirective } from '../../shared/refuse-minus/refuse-minus.directive';
import { FundTransferPage } from './fund-transfer.page';

/**
 * The page is not standalone, so its template resolves pipes, directives and components through
 * these imports, not through its own decorator.
 */
@NgModule({
  imports: [
    IonicModule,
    EmptyStateComponent,
    TranslatePipe,
    AmountPipe,
    FieldReasonDirective,
    RefuseMinusDirective,
    RouterModule.forChild([{ path: '', component: FundTransferPage }]),
  ],
  declarations: [FundTransferPage],
})
export class FundTransferPageModule {}
