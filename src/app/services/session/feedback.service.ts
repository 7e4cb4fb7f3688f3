import { inject, Injectable } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

import type { TranslationParams } from '../../i18n/interpolate';
import { Translator } from '../../i18n/translator.service';

export const TOAST_DURATION_MS = 2500;
export const LOADING_DURATION_MS = 5500;
export const SHORT_LOADING_DURATION_MS = 400;

/**
 * What the app tells the collector: alerts, choices, toasts and loading overlays, and the
 * translated texts they show. Texts are always shown as text, never as markup.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);
  private readonly translator = inject(Translator);
  /** Overlays asked for so far, and how many of them a hide has closed (open or still opening). */
  private loadingsAsked = 0;
  private loadingsHidden = 0;

  /** An alert with one "OK" button. */
  async presentAlert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  /**
   * An alert whose buttons each stand for a choice; resolves with the chosen value, or null
   * when it was closed otherwise (the phone's back button).
   */
  async presentChoice<T extends string>(
    header: string,
    message: string,
    choices: readonly { text: string; value: T; role?: 'cancel' }[],
  ): Promise<T | null> {
    let chosen: T | null = null;
    const alert = await this.alerts.create({
      header,
      message,
      backdropDismiss: false,
      buttons: choices.map((choice) => ({
        text: choice.text,
        role: choice.role,
        htmlAttributes: { 'data-choice': choice.value },
        handler: () => {
          chosen = choice.value;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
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

  /**
   * Closes every loading overlay, including one still being opened: an answer can arrive
   * before the overlay is on screen, and the overlay must not then block taps for seconds.
   */
  async hideLoading(): Promise<void> {
    this.loadingsHidden = this.loadingsAsked;
    let top = await this.loadings.getTop();
    while (top) {
      await top.dismiss();
      const next = await this.loadings.getTop();
      top = next === top ? undefined : next;
    }
  }

  /**
   * The key's text in the current language (Spanish when the current table lacks it), once
   * the table asked for is in; the key itself when no table has it.
   */
  getTranslationWord(key: string, params?: TranslationParams): Promise<string> {
    return this.translator.get(key, params);
  }

  private async showLoading(message: string, duration: number): Promise<void> {
    const asked = ++this.loadingsAsked;
    const hidden = () => this.loadingsHidden >= asked;
    const loading = await this.loadings.create({
      spinner: 'circles',
      message,
      mode: 'md',
      duration,
    });
    if (hidden()) {
      // Never shown, so never dismissed: take it out, or it stays in the page for good.
      loading.remove();
      return;
    }
    await loading.present();
    if (hidden()) {
      await loading.dismiss();
    }
  }
}
