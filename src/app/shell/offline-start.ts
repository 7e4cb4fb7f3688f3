import { isDevMode } from '@angular/core';

import { isNativeShell } from '../platform/shell-platform';

/** The worker the build writes beside index.html when it is built with one. */
export const SERVICE_WORKER_URL = 'ngsw-worker.js';

type WorkerHost = Pick<Window, 'addEventListener'> & {
  document: Pick<Document, 'readyState'>;
  navigator: { serviceWorker?: Pick<ServiceWorkerContainer, 'register'> };
};

/**
 * In a browser, keeps the app's files with a service worker so that the app opens with no
 * coverage after one visit; a new version is fetched in the background and used from the next
 * start on. The phone build has its files on the device and needs none; development builds
 * have no worker. Registration waits for the page to finish loading, so it never competes with
 * the first page, and a failure only costs the offline start.
 */
export function registerOfflineStart(
  host: WorkerHost = window,
  enabled: boolean = !isDevMode() && !isNativeShell(),
): void {
  const container = host.navigator.serviceWorker;
  if (!enabled || !container) {
    return;
  }
  const register = () =>
    container
      .register(SERVICE_WORKER_URL)
      .catch((error: unknown) => console.warn('Offline start unavailable', error));
  if (host.document.readyState === 'complete') {
    void register();
  } else {
    host.addEventListener('load', () => void register(), { once: true });
  }
}
