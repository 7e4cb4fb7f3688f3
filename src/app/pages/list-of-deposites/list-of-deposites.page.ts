import { Component, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { RepaymentReportRow } from '../../rules/repayment-report';
import { MallPage } from '../mall/mall.page';

/**
 * The reports of the chosen route under two tabs: its loans (`app-loans-report-tab`) and the
 * day's payments (`app-payments-report-tab`). The page holds the tab strip, the loans' search
 * field and the print button of the day summary.
 */
@Component({
  selector: 'app-list-of-deposites',
  templateUrl: './list-of-deposites.page.html',
  standalone: false,
})
export class ListOfDepositesPage {
  private readonly modals = inject(ModalController);

  protected readonly currentTab = signal(0);
  protected readonly query = signal('');
  /** The payments tab's rows, for the print button and the day summary. */
  protected readonly repaymentReports = signal<RepaymentReportRow[]>([]);

  protected onTabChange(value: unknown): void {
    this.currentTab.set(Number(value) === 1 ? 1 : 0);
  }

  protected searchLoan(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.query.set(value ?? '');
  }

  protected async showPreview(): Promise<void> {
    const modal = await this.modals.create({
      component: MallPage,
      componentProps: { report: this.repaymentReports() },
    });
    await modal.present();
  }
}
