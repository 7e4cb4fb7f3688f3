/** Takes a picture of what the screen shows. */
export interface ScreenshotService {
  /**
   * A picture of `target` alone, as the screen draws it, as a PNG data URI; `quality` 0–100.
   * Nothing outside `target` (toasts, strips, other layers over it) is in it. Rejects when the
   * picture cannot be taken.
   */
  capture(target: HTMLElement, quality: number): Promise<string>;
}
