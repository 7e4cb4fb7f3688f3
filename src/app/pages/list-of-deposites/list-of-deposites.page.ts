import { Component, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { RepaymentReportRow } from '../../rules/reports/repayment-report';
import { FigureRenewal } from '../../services/reports/figure-renewal';
import { MallPage } from '../mall/mall.page';
import { LoansReportTabComponent } from './loans-report-tab.component';
import { PaymentsReportTabComponent } from './payments-report-tab.component';

/**
 * The reports of the chosen route under two tabs: its loans (`app-loans-report-tab`) and the
 * day's payments (`app-payments-report-tab`). The page holds the tab strip, the loans' search
 * field and the print button of the day summary. The open tab renews itself when coverage or
 * the server comes back while its list may be old, and after the upload booked repayments.
 */
@Component({
  selector: 'app-list-of-deposites',
  templateUrl: './list-of-deposites.page.html',
  standalone: false,
})
export class ListOfDepositesPage implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly loansTab = viewChild(LoansReportTabComponent);
  private readonly paymentsTab = viewChild(PaymentsReportTabComponent);
  private readonly renewal = inject(FigureRenewal).watch({
    stale: () => (this.currentTab() === 0 ? this.loansTab() : this.paymentsTab())?.stale() ?? false,
    renew: () => {
      if (this.currentTab() === 0) {
        void this.loansTab()?.getLoanReport();
      } else {
        void this.paymentsTab()?.getRepaymentReport({ keepShown: true });
      }
    },
  });

  protected readonly currentTab = signal(0);
  protected readonly query = signal('');
  /** The payments tab's rows, for the print button and the day summary. */
  protected readonly repaymentReports = signal<RepaymentReportRow[]>([]);

  ionViewWillEnter(): void {
    this.renewal.setShown(true);
  }

  ionViewWillLeave(): void {
    this.renewal.setShown(false);
  }

  ngOnDestroy(): void {
    this.renewal.stop();
  }

  /** A tab's request to the server: it answers the causes heard before it. */
  protected onAsked(request: Promise<unknown>): void {
    void this.renewal.track(request).catch(() => undefined);
  }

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
