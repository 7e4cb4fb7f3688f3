/*
 * Declares the account page with its app lock switch, routes the empty child path to that page,
 * and imports what both templates need, the translate pipe included.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { TranslatePipe } from '../../i18n/translate.pipe';
import { AccountPage } from './account.page';
import { AppLockSettingComponent } from './app-lock-setting/app-lock-setting.component';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: AccountPage }]),
  ],
  declarations: [AccountPage, AppLockSettingComponent],
})
export class AccountPageModule {}
