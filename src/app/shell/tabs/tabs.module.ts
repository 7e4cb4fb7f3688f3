/*
 * Sets up the tab area: TabsPage is the parent route, and the pages load as its children, each
 * module fetched when its route is first needed. The segments come from TAB_SEGMENTS, which
 * TabsPage also hands to its template, so both follow one definition.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { TabsPage } from './tabs.page';
import { PATHS, TAB_SEGMENTS } from '../../rules/model/route-paths';

/**
 * The redirect needs a full match: an empty path is a prefix of every address, so otherwise an
 * unknown child address would land on the dashboard too.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: TAB_SEGMENTS.dashboard,
        loadChildren: () => import('../../pages/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: TAB_SEGMENTS.repaymentEntry,
        // Segment and module names differ here: repayment entry is served by the fund-transfer
        // module.
        loadChildren: () =>
          import('../../pages/fund-transfer/fund-transfer.module').then(
            (m) => m.FundTransferPageModule,
          ),
      },
      {
        path: TAB_SEGMENTS.reports,
        loadChildren: () =>
          import('../../pages/list-of-deposites/list-of-deposites.module').then(
            (m) => m.ListOfDepositesPageModule,
          ),
      },
      {
        path: TAB_SEGMENTS.profile,
        loadChildren: () =>
          import('../../pages/myprofile/myprofile.module').then((m) => m.MyprofilePageModule),
      },
      {
        path: TAB_SEGMENTS.settings,
        // The settings tab opens the account module, while the profile tab has a module of its
        // own.
        loadChildren: () =>
          import('../../pages/account/account.module').then((m) => m.AccountPageModule),
      },
      {
        path: TAB_SEGMENTS.printerSettings,
        loadChildren: () =>
          import('../../pages/print-setting/print-setting.module').then(
            (m) => m.PrintSettingPageModule,
          ),
      },
      { path: '', redirectTo: PATHS.dashboard, pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
