/*
 * Drives the browser chrome with plain DOM events: back-button events go through the real
 * document, while exit gets a bare EventTarget whose close only records that it ran.
 */
import { APP_EXIT_EVENT, BACK_BUTTON_EVENT } from './definitions';
import { createWebAppChrome } from './web';

describe('browser app chrome', () => {
  it('calls the back-button handler on each back-button event of the document', () => {
    const handler = vi.fn();
    const handle = createWebAppChrome().onBackButton(handler);
    document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
    document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
    expect(handler).toHaveBeenCalledTimes(2);

    // The third event leaves the count at 2 because remove passes the same listener function that
    // was added.
    handle.remove();
    document.dispatchEvent(new Event(BACK_BUTTON_EVENT));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('announces the exit on the window before closing it', () => {
    const order: string[] = [];
    const win = new EventTarget() as EventTarget & { close(): void };
    win.addEventListener(APP_EXIT_EVENT, () => order.push('event'));
    win.close = () => order.push('close');
    createWebAppChrome(document, win).exit();
    expect(order).toEqual(['event', 'close']);
  });
});
