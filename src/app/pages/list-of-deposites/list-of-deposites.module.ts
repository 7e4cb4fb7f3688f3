import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { AmountPipe } from '../../shared/amount.pipe';
import { MallPageModule } from '../mall/mall.module';
import { StaleNoticeComponent } from '../../shared/stale-notice/stale-notice.component';
import { ListOfDepositesPage } from './list-of-deposites.page';

@NgModule({
  imports: [
    IonicModule,
    EmptyStateComponent,
    TranslatePipe,
    AmountPipe,
    ScrollingModule,
    NgTemplateOutlet,
    MallPageModule,
    StaleNoticeComponent,
    RouterModule.forChild([{ path: '', component: ListOfDepositesPage }]),
  ],
  declarations: [ListOfDepositesPage],
})
export class ListOfDepositesPageModule {}
