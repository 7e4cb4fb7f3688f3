import { Routes } from '@angular/router';

import { UserRecord } from '../services/api-records';

/** The page a start opens: the route page for a signed-in collector, sign-in otherwise. */
export function firstPagePath(user: UserRecord | null): string {
  return user ? '/loan' : '/signin';
}

/**
 * Ionic's code for the components each first page shows. Ionic fetches a component's code
 * when its element first appears, and that code's own imports only after that; fetched with
 * the page's code, they are in when the page is put on screen.
 */
const FIRST_PAGE_COMPONENTS: Readonly<Record<string, () => Promise<unknown>[]>> = {
  '/signin': () => [
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    import('@ionic/core/dist/esm/ion-input.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  ],
  '/loan': () => [
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
  ],
};

/**
 * Fetches a lazy page's code ahead of the router; the router's own load of the route then
 * finds the module already there. A failure here is the router's to report when it loads.
 */
export function preloadRoute(routes: Routes, path: string): void {
  const route = routes.find((candidate) => '/' + candidate.path === path);
  try {
    Promise.resolve(route?.loadChildren?.()).catch(() => undefined);
  } catch {
    // The router's own load reports it.
  }
  // Ionic's own load reports a failure when the element appears.
  FIRST_PAGE_COMPONENTS[path]?.().forEach((load) => load.catch(() => undefined));
}
