/*
 * Declares the route page with what its template can use and shows it at the module's empty path,
 * below whatever route loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { LoanPage } from './loan.page';

@NgModule({
  imports: [
    IonicModule,
    EmptyStateComponent,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: LoanPage }]),
  ],
  declarations: [LoanPage],
})
export class LoanPageModule {}
