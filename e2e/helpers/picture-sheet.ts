import { Page } from '@playwright/test';

/** One element the shared picture was drawn from. */
export interface DrawnElement {
  tag: string;
  id: string;
  testId: string;
  /** The element is the one the receipt page marks as its picture. */
  picture: boolean;
}

/** One picture the test's sharing sheet received, with what it was drawn from. */
export interface SharedPicture {
  name: string;
  type: string;
  /** The picture's size in its own pixels. */
  width: number;
  height: number;
  /** The elements cloned to draw it, the first being the one drawn. */
  drawn: DrawnElement[];
  /** The marked receipt's size on screen as the drawing began, in CSS pixels. */
  receipt: { width: number; height: number } | null;
  /** What the screen showed besides the receipt as the drawing began. */
  onScreen: { toast: boolean; strip: boolean; paper: boolean; header: boolean };
}

/**
 * Installs, before the app loads, a sharing sheet that records every shared picture with its
 * size, and a watch on the element copies that the drawing library makes from a tap on a
 * share button until the sheet opens: that is what the picture was drawn from. With
 * `holdToasts`, toasts shown after `holdToastsFromNow` stay up until the test ends (their
 * 2500 ms timer never fires), so a toast is certainly on screen while the picture is taken;
 * earlier ones (the sign-in's welcome) go as usual and never cover what the test taps.
 */
export async function installPictureSheet(
  page: Page,
  options: { holdToasts?: boolean } = {},
): Promise<void> {
  await page.addInitScript((holdToasts: boolean) => {
    const pictures: unknown[] = [];
    let drawing: { drawn: unknown[]; receipt: unknown; onScreen: unknown } | null = null;
    Object.assign(window, { __pictures: pictures });

    if (holdToasts) {
      const setTimer = window.setTimeout.bind(window);
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) =>
        ms === 2500 && (window as unknown as { __holdToasts?: boolean }).__holdToasts
          ? 0
          : setTimer(handler, ms, ...rest)) as typeof window.setTimeout;
    }

    const clone = Node.prototype.cloneNode;
    Node.prototype.cloneNode = function (this: Node, deep?: boolean) {
      if (drawing && this instanceof HTMLElement && this.isConnected) {
        if (drawing.drawn.length === 0) {
          const receipt = document.querySelector('[data-picture]')?.getBoundingClientRect();
          drawing.receipt = receipt ? { width: receipt.width, height: receipt.height } : null;
          drawing.onScreen = {
            toast: document.querySelector('ion-toast') !== null,
            strip: document.querySelector('[data-testid="queue-banner"]') !== null,
            paper: document.getElementById('virtual-printer-paper') !== null,
            header: document.querySelector('#top_head') !== null,
          };
        }
        drawing.drawn.push({
          tag: this.tagName.toLowerCase(),
          id: this.id,
          testId: this.dataset['testid'] ?? '',
          picture: this.hasAttribute('data-picture'),
        });
      }
      return clone.call(this, deep);
    };

    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element | null)?.closest?.('[data-testid="receipt-share"]')) {
          drawing = { drawn: [], receipt: null, onScreen: null };
        }
      },
      true,
    );

    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[] }) => {
        const from = drawing;
        drawing = null;
        for (const file of data.files ?? []) {
          const bitmap = await createImageBitmap(file);
          pictures.push({
            name: file.name,
            type: file.type,
            width: bitmap.width,
            height: bitmap.height,
            drawn: from?.drawn ?? [],
            receipt: from?.receipt ?? null,
            onScreen: from?.onScreen ?? null,
          });
        }
      },
    });
  }, options.holdToasts ?? false);
}

/** From now on toasts stay up (see `installPictureSheet`'s `holdToasts`). */
export async function holdToastsFromNow(page: Page): Promise<void> {
  await page.evaluate(() => Object.assign(window, { __holdToasts: true }));
}

/** The pictures shared so far. */
export function sharedPictures(page: Page): Promise<SharedPicture[]> {
  return page.evaluate(() => (window as unknown as { __pictures: SharedPicture[] }).__pictures);
}
