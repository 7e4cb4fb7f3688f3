import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/token';
import { isNativeShell } from '../../platform/shell-platform';
import { ApiAnswer } from '../../rules/model/api-records';
import { statusIs } from '../../rules/server/answer-status';
import { normaliseServerAddress, serverAddressRefusal } from '../../rules/server/server-address';
import { sameServer } from '../../rules/server/server-identity';
import { ApiService } from '../../services/server/api.service';
import { ComService } from '../../services/session/com.service';
import { LoadingRequest } from '../../services/session/loading-request';
import { OfflineUploadService } from '../../services/queue/offline-upload.service';
import { QueueStore } from '../../services/queue/queue-store';
import { UnsentQueue } from '../../services/queue/unsent-queue';
import { UploadRunGate } from '../../services/queue/upload-run-gate';
import { Translator } from '../../i18n/translator.service';
import { PATHS } from '../../rules/model/route-paths';

/** Whether a probe answer confirms that the address is a back-office of this app. */
function passesProbe(answer: ApiAnswer): boolean {
  return statusIs(answer, 200) && answer.message === 'available';
}

/** Server selection: the typed address is normalised, probed, and kept when the server confirms. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
  standalone: false,
})
export class NotificationPage {
  /** Where the back button leads when the page was opened with nothing behind it. */
  protected readonly backPath = PATHS.signIn;

  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly loading = inject(LoadingRequest);
  private readonly nav = inject(NavController);
  private readonly nativeStore = inject(NATIVE_STORE);
  private readonly queueStore = inject(QueueStore);
  private readonly unsent = inject(UnsentQueue);
  private readonly upload = inject(OfflineUploadService);
  private readonly runGate = inject(UploadRunGate);
  private readonly translator = inject(Translator);

  protected readonly appUrl = signal('');

  async checkURL(): Promise<void> {
    const url = normaliseServerAddress(this.appUrl());
    const refusal = serverAddressRefusal(url, isNativeShell());
    if (refusal) {
      // Probing would only time out: the phone never lets the request out.
      await this.showFailure(refusal);
      return;
    }
    const asked = await this.loading.ask(() =>
      this.api.checkLogin({
        api_url: url,
        username: environment.probeUsername,
        password: environment.probePassword,
      }),
    );
    // Unreachable or malformed address: reported below like a refusal.
    const answer: ApiAnswer | null = asked.answered ? asked.answer : null;
    if (answer && passesProbe(answer)) {
      if (await this.unsentAllowChange(url)) {
        // No request of an upload for the old server is on its way once the new one is in use.
        await this.runGate.end();
        this.nativeStore.set('app_url', url).catch(() => undefined);
        this.api.apiUrl = url;
        await this.nav.navigateRoot(PATHS.signIn);
      }
      return;
    }
    await this.showFailure('wrong_url');
  }

  private async showFailure(messageKey: string): Promise<void> {
    const [header, message] = await Promise.all([
      this.com.getTranslationWord('sorry'),
      this.com.getTranslationWord(messageKey),
    ]);
    await this.com.presentAlert(header, message);
  }

  /**
   * Repayments waiting for the server in use are only ever sent to it. Before another server is
   * chosen the collector may upload them, or keep them on the phone for when that server is
   * chosen again; false when the collector stays with the server in use.
   */
  private async unsentAllowChange(url: string): Promise<boolean> {
    const current = await this.api.serverInUse();
    if (sameServer(url, current)) {
      return true;
    }
    try {
      await this.queueStore.claimUnowned(current);
    } catch {
      // Unreadable queue: nothing can be claimed or sent; the entries keep their stored owners.
    }
    await this.unsent.refresh();
    const count = this.unsent.count();
    if (count === 0) {
      return true;
    }
    const [header, message, cancel, upload, keep] = await Promise.all([
      this.com.getTranslationWord('server_change_unsent_title'),
      this.translator.get('server_change_unsent', { count, server: current }),
      this.com.getTranslationWord('cancel'),
      this.com.getTranslationWord('upload_now'),
      this.com.getTranslationWord('keep_for_server'),
    ]);
    const choice = await this.com.presentChoice(header, message, [
      { text: upload, value: 'upload' },
      { text: keep, value: 'keep' },
      { text: cancel, value: 'cancel', role: 'cancel' },
    ]);
    if (choice === 'keep') {
      return true;
    }
    if (choice === 'upload') {
      await this.upload.uploadQueue();
      await this.unsent.refresh();
      return this.unsent.count() === 0;
    }
    return false;
  }

  protected onInput(event: Event): void {
    this.appUrl.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }
}
