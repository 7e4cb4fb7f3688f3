import { ForegroundEvents } from './definitions';

type VisibleDocument = Pick<
  Document,
  'addEventListener' | 'removeEventListener' | 'visibilityState'
>;

/** The browser build: the page's visibility (another tab, a minimised window, a locked screen). */
export function createWebForegroundEvents(doc: VisibleDocument = document): ForegroundEvents {
  return {
    onChange(listener) {
      const handler = () => listener(doc.visibilityState === 'visible');
      doc.addEventListener('visibilitychange', handler);
      return { remove: () => doc.removeEventListener('visibilitychange', handler) };
    },
  };
}
