import { inject, Injectable } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Id } from './api-records';

export type NetworkStatus = 'on' | 'off';

export const TOAST_DURATION_MS = 2500;
export const LOADING_DURATION_MS = 5500;
export const SHORT_LOADING_DURATION_MS = 400;

/**
 * The pages' shared feedback (alert, toast, loading overlays), translation lookup from
 * code, and the route and network state that every page reads.
 */
@Injectable({ providedIn: 'root' })
export class ComService {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Id of the route in use, as the server gives it; empty until a route is chosen. */
  route_num: Id = '';
  route_name = '';
  /** Kept current by the app root's network watch. */
  networkStatus: NetworkStatus = 'on';

  /** An alert with one "OK" button; texts are shown as text, never as markup. */
  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({
      message,
      duration: TOAST_DURATION_MS,
      position: 'middle',
      cssClass: 'custom-toast',
    });
    await toast.present();
  }

  /** A blocking overlay that closes itself after 5500 ms if nobody hides it. */
  presentLoading(message = ''): Promise<void> {
    return this.showLoading(message, LOADING_DURATION_MS);
  }

  autoHideLoading(): Promise<void> {
    return this.showLoading('', SHORT_LOADING_DURATION_MS);
  }

  /** Closes the overlay on top of the screen, if any. */
  async hideLoading(): Promise<void> {
    const top = await this.loadings.getTop();
    await top?.dismiss();
  }

  /** The key's text in the current language (Spanish when the current table lacks it). */
  getTranslationWord(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)) as Promise<string>;
  }

  private async showLoading(message: string, duration: number): Promise<void> {
    const loading = await this.loadings.create({
      spinner: 'circles',
      message,
      mode: 'md',
      duration,
    });
    await loading.present();
  }
}
