/*
 * Builds a page whose router outlet starts out hidden from screen readers, sends a dismissal event
 * and checks whether aria-hidden is still there. The attribute goes only when no overlay without
 * the overlay-hidden class remains.
 */
import { keepPageReadableAfterOverlays } from './page-readable-after-overlays';

describe('keepPageReadableAfterOverlays', () => {
  let handle: { remove(): void };

  function page(overlays: string): HTMLElement {
    document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet>${overlays}</ion-app>`;
    handle = keepPageReadableAfterOverlays(document);
    return document.querySelector('ion-router-outlet') as HTMLElement;
  }

  const dismissed = async (event = 'ionLoadingDidDismiss') => {
    // Sent from ion-app with bubbling on, since the listeners sit on the document.
    document.querySelector('ion-app')?.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    // The check runs in a timer without a delay, so a 5 ms timer set after it lets it finish
    // first.
    await new Promise((done) => setTimeout(done, 5));
  };

  // The document outlives each test, so listeners left on it would act on the next page; removing
  // them twice does no harm.
  afterEach(() => handle.remove());

  it.each([
    ['no overlay left', '', 'ionLoadingDidDismiss', null],
    [
      'only hidden overlays left',
      '<ion-loading class="overlay-hidden"></ion-loading>',
      'ionAlertDidDismiss',
      null,
    ],
    ['an alert still up', '<ion-alert></ion-alert>', 'ionLoadingDidDismiss', 'true'],
    ['a sheet still up', '<ion-action-sheet></ion-action-sheet>', 'ionModalDidDismiss', 'true'],
  ])('after a dismissal with %s, aria-hidden is %s', async (_case, overlays, event, expected) => {
    const outlet = page(overlays);
    await dismissed(event);
    expect(outlet.getAttribute('aria-hidden')).toBe(expected);
  });

  it('does nothing once removed', async () => {
    const outlet = page('');
    handle.remove();
    await dismissed();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });
});
