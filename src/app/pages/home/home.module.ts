/*
 * Registers HomePage as the component for the empty child path and brings in the Ionic and shared
 * parts its template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { EmptyStateComponent } from '../../shared/empty-state/empty-state.component';
import { AmountPipe } from '../../shared/amount.pipe';
import { StaleNoticeComponent } from '../../shared/stale-notice/stale-notice.component';
import { HomePage } from './home.page';

/**
 * HomePage has standalone set to false, so it must be declared here, while the pipes and shared
 * components go under imports.
 */
@NgModule({
  imports: [
    IonicModule,
    EmptyStateComponent,
    TranslatePipe,
    AmountPipe,
    StaleNoticeComponent,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
