import { loadOnce } from '../load-once';
import { ScreenshotService } from './definitions';

const drawingLibrary = loadOnce(() => import('html-to-image'));

/** Draws the page into a picture in the browser; the drawing library loads on the first picture. */
export function createWebScreenshotService(
  target: () => HTMLElement = () => document.body,
): ScreenshotService {
  return {
    async capture(quality: number): Promise<string> {
      const { toPng } = await drawingLibrary();
      const element = target();
      return toPng(element, {
        quality: quality / 100,
        pixelRatio: 2,
        backgroundColor: '#ffffff',
        // Parts of the page that are not the receipt itself stay out of the picture.
        filter: (node) => !(node instanceof HTMLElement && node.dataset['screenshot'] === 'skip'),
      });
    },
  };
}
