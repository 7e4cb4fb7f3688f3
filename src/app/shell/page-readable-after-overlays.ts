import type { ListenerHandle } from '../rules/model/listener-handle';

const BLOCKING_OVERLAYS =
  'ion-alert, ion-loading, ion-action-sheet, ion-modal, ion-picker, ion-popover';
const DISMISS_EVENTS = [
  'ionAlertDidDismiss',
  'ionLoadingDidDismiss',
  'ionActionSheetDidDismiss',
  'ionModalDidDismiss',
  'ionPickerDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Gives the page back to screen readers once the last overlay has gone. Ionic hides the page
 * area (`aria-hidden` on its router outlet) while an overlay is up and shows it again only when
 * the overlay being dismissed is the last one on screen; two overlays leaving at once (a save's
 * loading overlay fading while the receipt's opens and closes) each see the other and leave the
 * page hidden for good, though nothing covers it.
 */
export function keepPageReadableAfterOverlays(doc: Document): ListenerHandle {
  const check = () =>
    setTimeout(() => {
      // An overlay element can be in the page without being on screen: Ionic creates it with its
      // class `overlay-hidden` (display: none) before presenting it and puts the class back once
      // it is dismissed, before removing it. Ionic's own list of presented overlays skips those;
      // counting them here would leave the page hidden behind an overlay nobody sees.
      const covered = [...doc.querySelectorAll(BLOCKING_OVERLAYS)].some(
        (overlay) => !overlay.classList.contains('overlay-hidden'),
      );
      if (!covered) {
        const root = doc.querySelector('ion-app') ?? doc.body;
        // The element Ionic set `aria-hidden` on: its outlet, or its root view container.
        root
          .querySelector('ion-router-outlet, #ion-view-container-root')
          ?.removeAttribute('aria-hidden');
      }
    });
  for (const event of DISMISS_EVENTS) {
    doc.addEventListener(event, check);
  }
  return {
    remove: () => DISMISS_EVENTS.forEach((event) => doc.removeEventListener(event, check)),
  };
}
