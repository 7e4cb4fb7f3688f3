import { ElementRef, inject, Injectable, signal } from '@angular/core';

import { SCREENSHOT_SERVICE } from '../../platform/screenshot/token';
import { SHARE_SHEET } from '../../platform/share/token';
import { ComService } from '../session/com.service';

export const SCREENSHOT_DELAY_MS = 1000;

/** Marks the element of a receipt page that the shared picture holds. */
export const PICTURE_ATTRIBUTE = 'data-picture';

/**
 * Shares a receipt page as a picture of the receipt alone: what lies over or around it (the
 * header, a toast, the offline strip, development aids) stays out. The header is hidden while
 * the picture is taken and comes back when the sheet is done or anything failed. Provide one
 * per page.
 */
@Injectable()
export class ReceiptShare {
  private readonly com = inject(ComService);
  private readonly screenshot = inject(SCREENSHOT_SERVICE);
  private readonly sheet = inject(SHARE_SHEET);
  private readonly page = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly headerShown = signal(true);

  /** Resolves once the header is back; sharing problems show no message. */
  async sharePicture(fileName: string): Promise<void> {
    void this.com.autoHideLoading().catch(() => undefined);
    this.headerShown.set(false);
    try {
      await new Promise((resolve) => setTimeout(resolve, SCREENSHOT_DELAY_MS));
      const receipt = this.page.nativeElement.querySelector<HTMLElement>(`[${PICTURE_ATTRIBUTE}]`);
      if (!receipt) {
        throw new Error('No receipt on the page');
      }
      const picture = await this.screenshot.capture(receipt, 100);
      await this.sheet.shareImage(picture, fileName);
    } catch (failure) {
      console.warn('Receipt not shared', failure);
    } finally {
      this.headerShown.set(true);
    }
  }
}
