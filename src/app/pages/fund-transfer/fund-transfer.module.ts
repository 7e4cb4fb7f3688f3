import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { FundTransferPage } from './fund-transfer.page';

@NgModule({
  imports: [
    IonicModule,
    EmptyStateComponent,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: FundTransferPage }]),
  ],
  declarations: [FundTransferPage],
})
export class FundTransferPageModule {}
