import { ScreenshotService } from './definitions';

/** Draws an element into a picture in the browser; the drawing library loads on the first picture. */
export function createWebScreenshotService(): ScreenshotService {
  return {
    async capture(target: HTMLElement, quality: number): Promise<string> {
      const { toPng } = await import('html-to-image');
      return toPng(target, { quality: quality / 100, pixelRatio: 2, backgroundColor: '#ffffff' });
    },
  };
}
