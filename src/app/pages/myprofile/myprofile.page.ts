import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

/** The collector's profile; its header leads to the language page. */
@Component({
  selector: 'app-myprofile',
  templateUrl: './myprofile.page.html',
  standalone: false,
})
export class MyprofilePage {
  private readonly nav = inject(NavController);

  changeLanguage(): Promise<boolean> {
    return this.nav.navigateForward('/change-language');
  }
}
