import { Component, inject } from '@angular/core';
import { ComService } from '../../services/com.service';

/** Frame of the tab page: header and menu button; its content arrives with the page's own work. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  standalone: false,
})
export class HomePage {
  protected readonly com = inject(ComService);
}
