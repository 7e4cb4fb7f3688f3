/*
 * Bundles the reports page with its two tabs and their placeholders, and routes the module's empty
 * path to the page. The page opens MallPage in a modal, which is why that page's module is
 * imported as well.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { AmountPipe } from '../../shared/amount.pipe';
import { MallPageModule } from '../mall/mall.module';
import { FixedHeightForDirective } from '../../shared/fixed-height-list/fixed-height-for.directive';
import { FixedHeightViewportComponent } from '../../shared/fixed-height-list/fixed-height-viewport.component';
import { StaleNoticeComponent } from '../../shared/stale-notice/stale-notice.component';
import { ListOfDepositesPage } from './list-of-deposites.page';
import { LoansReportTabComponent } from './loans-report-tab.component';
import { PaymentsReportTabComponent } from './payments-report-tab.component';
import { ReportPlaceholdersComponent } from './report-placeholders.component';

/**
 * Components marked `standalone: false` have to be declared in a module, and in one only;
 * standalone ones go under imports. Swapping the two lists breaks the build.
 */
@NgModule({
  imports: [
    IonicModule,
    EmptyStateComponent,
    TranslatePipe,
    AmountPipe,
    FixedHeightViewportComponent,
    FixedHeightForDirective,
    MallPageModule,
    StaleNoticeComponent,
    RouterModule.forChild([{ path: '', component: ListOfDepositesPage }]),
  ],
  declarations: [
    ListOfDepositesPage,
    LoansReportTabComponent,
    PaymentsReportTabComponent,
    ReportPlaceholdersComponent,
  ],
})
export class ListOfDepositesPageModule {}
