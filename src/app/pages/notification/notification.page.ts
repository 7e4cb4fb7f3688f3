import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';

import { environment } from '../../../environments/environment';
import { NATIVE_STORE } from '../../platform/native-store/definitions';
import { ApiAnswer, statusIs } from '../../rules/answer-status';
import { normaliseServerAddress } from '../../rules/server-address';
import { ApiService } from '../../services/api.service';
import { ComService } from '../../services/com.service';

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
  private readonly api = inject(ApiService);
  private readonly com = inject(ComService);
  private readonly nav = inject(NavController);
  private readonly nativeStore = inject(NATIVE_STORE);

  protected readonly appUrl = signal('');

  async checkURL(): Promise<void> {
    const url = normaliseServerAddress(this.appUrl());
    void this.com.presentLoading();
    let answer: ApiAnswer | null = null;
    try {
      answer = await this.api.checkLogin({
        api_url: url,
        username: environment.probeUsername,
        password: environment.probePassword,
      });
    } catch {
      // Unreachable or malformed address: reported below like a refusal.
    }
    await this.com.hideLoading();
    if (answer && passesProbe(answer)) {
      this.nativeStore.set('app_url', url).catch(() => undefined);
      this.api.apiUrl = url;
      await this.nav.navigateRoot('/signin');
      return;
    }
    const [header, message] = await Promise.all([
      this.com.getTranslationWord('sorry'),
      this.com.getTranslationWord('wrong_url'),
    ]);
    await this.com.presentAlert(header, message);
  }

  protected onInput(event: Event): void {
    this.appUrl.set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }
}
