import { Component, inject, signal } from '@angular/core';

import { RefusedRepayment, refusedAtText } from '../../rules/queue/refused-list';
import { sameServer } from '../../rules/server/server-identity';
import { ApiService } from '../../services/server/api.service';
import { AutoUpload } from '../../services/queue/auto-upload';
import { ComService } from '../../services/session/com.service';
import { QueueStore } from '../../services/queue/queue-store';
import { UnsentQueue } from '../../services/queue/unsent-queue';
import { presentStoreFailure } from '../../services/queue/store-failure-alert';
import { PATHS } from '../../rules/model/route-paths';

/**
 * Refused repayments: the queued repayments the server turned down, each with its reason.
 * The collector sends one again once its cause is mended, or removes it after confirming.
 */
@Component({
  selector: 'app-refused-repayments',
  templateUrl: './refused-repayments.page.html',
  styleUrl: './refused-repayments.page.scss',
  standalone: false,
})
export class RefusedRepaymentsPage {
  /** Where the back button leads when the page was opened with nothing behind it. */
  protected readonly backPath = PATHS.routeChoice;

  private readonly queueStore = inject(QueueStore);
  private readonly unsent = inject(UnsentQueue);
  private readonly autoUpload = inject(AutoUpload);
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);

  protected readonly refused = signal<RefusedRepayment[]>([]);
  protected readonly loaded = signal(false);
  protected readonly serverInUse = signal('');
  protected readonly refusedAtText = refusedAtText;
  protected readonly sameServer = sameServer;
  private busy = false;

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const [refused, server] = await Promise.all([
        this.queueStore.refused(),
        this.api.serverInUse(),
      ]);
      this.refused.set(refused);
      this.serverInUse.set(server);
    } catch (failure) {
      await presentStoreFailure(this.com, 'store_read_failed', failure);
    } finally {
      this.loaded.set(true);
    }
  }

  /** Puts the repayment back at the end of the queue for its own server and starts an upload. */
  protected async sendAgain(item: RefusedRepayment): Promise<void> {
    await this.guarded(async () => {
      await this.queueStore.sendAgain(item);
      void this.com.presentToast(await this.com.getTranslationWord('refused_requeued'));
      this.autoUpload.kick();
    });
  }

  protected async remove(item: RefusedRepayment): Promise<void> {
    const [header, message, cancel, remove] = await Promise.all(
      ['refused_remove_title', 'refused_remove_confirm', 'cancel', 'remove'].map((key) =>
        this.com.getTranslationWord(key),
      ),
    );
    const choice = await this.com.presentChoice(header, `${message} #${item.record.receipt}`, [
      { text: cancel, value: 'cancel', role: 'cancel' },
      { text: remove, value: 'remove' },
    ]);
    if (choice === 'remove') {
      await this.guarded(async () => {
        await this.queueStore.removeRefused(item.record.receipt);
        // Later repayments of its loan waited behind it; they may go now.
        this.autoUpload.kick();
      });
    }
  }

  /** One change at a time; the list is read again afterwards, whatever happened. */
  private async guarded(change: () => Promise<void>): Promise<void> {
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await change();
    } catch (failure) {
      await presentStoreFailure(this.com, 'store_write_failed', failure);
    } finally {
      this.busy = false;
      void this.unsent.refresh();
      await this.load();
    }
  }
}
