import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadChildren: () => import('../../pages/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'fund-transfer',
        loadChildren: () =>
          import('../../pages/fund-transfer/fund-transfer.module').then(
            (m) => m.FundTransferPageModule,
          ),
      },
      {
        path: 'loan_report',
        loadChildren: () =>
          import('../../pages/list-of-deposites/list-of-deposites.module').then(
            (m) => m.ListOfDepositesPageModule,
          ),
      },
      {
        path: 'myprofile',
        loadChildren: () =>
          import('../../pages/myprofile/myprofile.module').then((m) => m.MyprofilePageModule),
      },
      {
        path: 'account',
        loadChildren: () =>
          import('../../pages/account/account.module').then((m) => m.AccountPageModule),
      },
      {
        path: 'print-setting',
        loadChildren: () =>
          import('../../pages/print-setting/print-setting.module').then(
            (m) => m.PrintSettingPageModule,
          ),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [IonicModule, TranslatePipe, RouterModule.forChild(routes)],
  declarations: [TabsPage],
})
export class TabsPageModule {}
