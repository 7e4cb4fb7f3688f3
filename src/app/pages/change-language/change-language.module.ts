import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ChangeLanguagePage } from './change-language.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: ChangeLanguagePage }]),
  ],
  declarations: [ChangeLanguagePage],
})
export class ChangeLanguagePageModule {}
