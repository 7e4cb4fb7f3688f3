import { Dialler } from './definitions';

/** The link that hands a number to the dialler; the number is encoded so it stays one tel: link. */
export function telLink(phoneNumber: string): string {
  return 'tel:' + encodeURIComponent(phoneNumber).replaceAll('%2B', '+');
}

/**
 * A tel: link opened in place: the web view hands it to the phone's dialler, and a browser to
 * whatever calls on the computer, without leaving the app. Nothing to explain: no permission.
 */
export function createDialler(win: Pick<Window, 'open'> = window): Dialler {
  return {
    async call(phoneNumber) {
      if (phoneNumber === '') {
        return null;
      }
      try {
        win.open(telLink(phoneNumber), '_self');
      } catch (error) {
        console.warn('Dialler unavailable', error);
      }
      return 'dialler';
    },
  };
}
