/** The phone's sharing sheet. */
export interface ShareSheet {
  /** Offers a picture (data URI) with no message and no subject; resolves when the sheet is done. */
  shareImage(dataUri: string, fileName: string): Promise<void>;
}
