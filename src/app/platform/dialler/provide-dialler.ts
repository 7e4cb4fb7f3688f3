import { loadOnce } from '../load-once';
import { Dialler } from './definitions';

/**
 * The dialler of the shell: on Android the app places calls itself, with the phone dialler's
 * code loaded on the first call so it weighs nothing at start-up; elsewhere the tel: link serves
 * (iOS asks the collector to confirm every call itself, and a browser has nothing else).
 */
export function chooseDialler(
  shell: string,
  link: Dialler,
  loadPhone: () => Promise<Dialler>,
): Dialler {
  return shell === 'android' ? lazyDialler(loadPhone, link) : link;
}

/** A dialler that loads on its first call; while it cannot load, the tel: link serves. */
function lazyDialler(load: () => Promise<Dialler>, link: Dialler): Dialler {
  const phoneDialler = loadOnce(load);
  return {
    async call(phoneNumber, explain) {
      if (phoneNumber === '') {
        return null;
      }
      let dialler: Dialler;
      try {
        dialler = await phoneDialler();
      } catch (error) {
        console.warn('Phone dialler unavailable', error);
        dialler = link;
      }
      return dialler.call(phoneNumber, explain);
    },
  };
}
