import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ListOfDepositesPage } from './list-of-deposites.page';

@NgModule({
  imports: [
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: ListOfDepositesPage }]),
  ],
  declarations: [ListOfDepositesPage],
})
export class ListOfDepositesPageModule {}
