import { Component } from '@angular/core';

/** Frame of the tab page: header and menu button; its content arrives with the page's own work. */
@Component({
  selector: 'app-fund-transfer',
  templateUrl: './fund-transfer.page.html',
  standalone: false,
})
export class FundTransferPage {}
