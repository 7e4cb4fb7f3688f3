import { Routes } from '@angular/router';

import { UserRecord } from '../rules/model/api-records';
import { PATHS } from '../rules/model/route-paths';

/** The page a start opens: the route page for a signed-in collector, sign-in otherwise. */
export function firstPagePath(user: UserRecord | null): string {
  return user ? PATHS.routeChoice : PATHS.signIn;
}

/**
 * The Ionic elements each page a start may open shows, by tag: their code loads alongside the
 * boot (`startElementWarmUp`). A tag missing here only loads later, when the page renders it.
 */
export const FIRST_PAGE_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  [PATHS.signIn]: [
    'ion-header',
    'ion-toolbar',
    'ion-title',
    'ion-content',
    'ion-list',
    'ion-item',
    'ion-input',
    'ion-button',
  ],
  [PATHS.routeChoice]: [
    'ion-header',
    'ion-toolbar',
    'ion-title',
    'ion-content',
    'ion-button',
    'ion-spinner',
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
}
