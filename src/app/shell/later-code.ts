import { environment } from '../../environments/environment';

/**
 * The code that parts of the app load on their first use rather than with a page's module,
 * fetched ahead with the pages (`LoadAhead`): a browser keeps each module once fetched, so
 * their own later load finds it without the network. Each is imported exactly as its user
 * imports it: the build may give that import a small script of its own. On the phone the files are on the device
 * and this only fetches them early. The lock screen is among them: the lock must still show
 * its screen once coverage is gone.
 */
export const LATER_CODE: readonly (() => Promise<unknown>)[] = [
  () => import('./signed-in-frame/signed-in-frame.component'),
  () => import('../services/queue/auto-upload'),
  () => import('./lock-screen/lock-screen.component'),
  // The notice of a page that cannot load reaches the overlays through this import.
  () => import('../services/session/feedback.service'),
  () => import('./back-press-handler'),
  () => import('chart.js'),
  () => import('html-to-image'),
  // The same choices as the printer and map tokens make from the settings.
  () =>
    environment.printerBridge === 'ble'
      ? import('../platform/printer/bluetooth')
      : import('../platform/printer/virtual'),
  () =>
    environment.mapProvider === 'google'
      ? import('../platform/map/web')
      : import('../platform/map/fake'),
];
