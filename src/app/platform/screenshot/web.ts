import { loadOnce } from '../load-once';
import { ScreenshotService } from './definitions';

const drawingLibrary = loadOnce(() => import('html-to-image'));

/** Draws an element into a picture in the browser; the drawing library loads on the first picture. */
export function createWebScreenshotService(): ScreenshotService {
  return {
    async capture(target: HTMLElement, quality: number): Promise<string> {
      const { toPng } = await drawingLibrary();
      return toPng(target, { quality: quality / 100, pixelRatio: 2, backgroundColor: '#ffffff' });
    },
  };
}
