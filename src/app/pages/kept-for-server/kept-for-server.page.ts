import { Component, inject, signal } from '@angular/core';

import { Translator } from '../../i18n/translator.service';
import { keptForOtherServers, KeptForServer } from '../../rules/queue/queue-owners';
import { RepaymentRecord } from '../../rules/model/api-records';
import { PATHS } from '../../rules/model/route-paths';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { OfflineUploadService } from '../../services/queue/offline-upload.service';
import { QueueStore } from '../../services/queue/queue-store';
import { UnsentQueue } from '../../services/queue/unsent-queue';
import { presentStoreFailure } from '../../services/queue/store-failure-alert';

/**
 * Repayments kept for other servers: queued while another server was in use, they are only
 * sent to it. When the collector knows that server is the one in use under another address,
 * they can be sent here after a confirmation that names both addresses.
 */
@Component({
  selector: 'app-kept-for-server',
  templateUrl: './kept-for-server.page.html',
  styleUrl: './kept-for-server.page.scss',
  standalone: false,
})
export class KeptForServerPage {
  /** Where the back button leads when the page was opened with nothing behind it. */
  protected readonly backPath = PATHS.routeChoice;

  private readonly queueStore = inject(QueueStore);
  private readonly unsent = inject(UnsentQueue);
  private readonly upload = inject(OfflineUploadService);
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly translator = inject(Translator);

  protected readonly groups = signal<KeptForServer<RepaymentRecord>[]>([]);
  protected readonly loaded = signal(false);
  protected readonly serverInUse = signal('');
  private busy = false;

  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const [{ queue, owners }, server] = await Promise.all([
        this.queueStore.read(),
        this.api.serverInUse(),
      ]);
      this.serverInUse.set(server);
      this.groups.set(keptForOtherServers(queue, owners, server));
    } catch (failure) {
      await presentStoreFailure(this.com, 'store_read_failed', failure);
    } finally {
      this.loaded.set(true);
    }
  }

  /** After the collector confirms, hands the group to the server in use and uploads it. */
  protected async sendHere(group: KeptForServer<RepaymentRecord>): Promise<void> {
    if (this.busy) {
      return;
    }
    const to = this.serverInUse();
    const [header, message, cancel, send] = await Promise.all([
      this.com.getTranslationWord('send_to_server_title'),
      this.translator.get('send_to_server_confirm', {
        count: group.entries.length,
        from: group.server,
        to,
      }),
      this.com.getTranslationWord('cancel'),
      this.com.getTranslationWord('send_to_server_ok'),
    ]);
    const choice = await this.com.presentChoice(header, message, [
      { text: cancel, value: 'cancel', role: 'cancel' },
      { text: send, value: 'send' },
    ]);
    if (choice !== 'send') {
      return;
    }
    this.busy = true;
    try {
      const moved = await this.upload.sendToServerInUse(group.server);
      void this.com.presentToast(
        await this.translator.get('send_to_server_done', { count: moved }),
      );
    } catch (failure) {
      await presentStoreFailure(this.com, 'store_write_failed', failure);
    } finally {
      this.busy = false;
      void this.unsent.refresh();
      await this.load();
    }
  }
}
