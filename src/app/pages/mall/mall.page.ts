/*
 * Shows a day's repayments in a modal and prints them on request. The opener supplies the rows
 * through the input; on init the page combines them with the stored user, the current date and the
 * session's route name into fields that stay as they are while the window is open. Printing builds
 * its lines from those same fields and the rows, then passes them to the session service.
 */
import { Component, inject, Input, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { WEB_STORAGE } from '../../platform/web-storage/token';
import { PrintLine } from '../../rules/model/print-line';
import {
  DAY_SUMMARY_TITLE,
  daySummaryDate,
  daySummaryPrintLines,
} from '../../rules/receipt/day-summary-layout';
import { plainText } from '../../rules/receipt/receipt-layout';
import {
  cellMargin,
  RepaymentReportRow,
  repaymentTotal,
} from '../../rules/reports/repayment-report';
import { UserRecord } from '../../rules/model/api-records';
import { ComService } from '../../services/session/com.service';
import { parseStoredUser, USER_KEY } from '../../services/session/stored-user';

/** The day summary: the day's repayments of the route on screen, and printed on request. */
@Component({
  selector: 'app-mall',
  templateUrl: './mall.page.html',
  styleUrl: './mall.page.scss',
  standalone: false,
})
export class MallPage implements OnInit {
  private readonly com = inject(ComService);
  private readonly modals = inject(ModalController);
  private readonly webStorage = inject(WEB_STORAGE);

  /** The payments report's rows, handed over by the reports page. */
  @Input() report: RepaymentReportRow[] = [];

  protected readonly title = DAY_SUMMARY_TITLE;
  protected readonly cellMargin = cellMargin;
  protected date = '';
  protected routeName = '';
  protected userData: UserRecord | null = null;
  protected totalRepay = 0;
  print_data: PrintLine[] = [];

  ngOnInit(): void {
    this.openSummary();
  }

  /** Date, route, collector and total are fixed when the window opens. */
  openSummary(): void {
    this.userData = parseStoredUser(this.webStorage.get(USER_KEY));
    this.date = daySummaryDate(new Date());
    // Copied from the session service, where the route page puts the name when a route is
    // selected.
    this.routeName = this.com.route_name;
    // Computed once from the input, so the rows must be set before ngOnInit; replacing them later
    // leaves this total unchanged until openSummary runs again.
    this.totalRepay = repaymentTotal(this.report);
  }

  protected collectorName(): string {
    return `${plainText(this.userData?.first_name)} ${plainText(this.userData?.last_name)}`;
  }

  protected cancel(): void {
    void this.modals.dismiss();
  }

  async makePrintData(): Promise<void> {
    const total_quantity = await this.com.getTranslationWord('total_quantity');
    const total_amount = await this.com.getTranslationWord('total_amount');
    // Built only after both translated labels have arrived, and replaced as a whole, so printing
    // twice does not append lines. The layout gets the rows, not totalRepay.
    this.print_data = daySummaryPrintLines(
      {
        date: this.date,
        routeName: this.routeName,
        collector: this.userData,
        rows: this.report,
        texts: { total_quantity, total_amount },
      },
      environment.currency,
    );
    this.com.checkBluetoothPrinterStatus(this.print_data);
  }
}
