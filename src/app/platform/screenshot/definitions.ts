/** Takes a picture of what the screen shows. */
export interface ScreenshotService {
  /** The whole screen as a PNG data URI; `quality` 0–100. Rejects when the picture cannot be taken. */
  capture(quality: number): Promise<string>;
}
