import { InjectionToken } from '@angular/core';

/** The phone's sharing sheet. */
export interface ShareSheet {
  /** Offers a picture (data URI) with no message and no subject; resolves when the sheet is done. */
  shareImage(dataUri: string, fileName: string): Promise<void>;
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet');
