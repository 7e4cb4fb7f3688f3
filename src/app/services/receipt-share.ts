import { inject, Injectable, signal } from '@angular/core';

import { SCREENSHOT_SERVICE } from '../platform/screenshot/token';
import { SHARE_SHEET } from '../platform/share/token';
import { ComService } from './com.service';

export const SCREENSHOT_DELAY_MS = 1000;

/**
 * Shares a receipt page as a picture: the header is hidden so the picture holds the receipt
 * only, and comes back when the sheet is done or anything failed. Provide one per page.
 */
@Injectable()
export class ReceiptShare {
  private readonly com = inject(ComService);
  private readonly screenshot = inject(SCREENSHOT_SERVICE);
  private readonly sheet = inject(SHARE_SHEET);

  readonly headerShown = signal(true);

  /** Resolves once the header is back; sharing problems show no message. */
  async sharePicture(fileName: string): Promise<void> {
    void this.com.autoHideLoading().catch(() => undefined);
    this.headerShown.set(false);
    try {
      await new Promise((resolve) => setTimeout(resolve, SCREENSHOT_DELAY_MS));
      const picture = await this.screenshot.capture(100);
      await this.sheet.shareImage(picture, fileName);
    } catch (failure) {
      console.warn('Receipt not shared', failure);
    } finally {
      this.headerShown.set(true);
    }
  }
}
