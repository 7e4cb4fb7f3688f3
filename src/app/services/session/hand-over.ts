import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * What the previous page handed over with the navigation, checked by the page's own parser.
 * Called while the page is built: during the navigation the router holds the state, and after
 * a reload the browser's history entry still does.
 */
export function handedOver<T>(parse: (state: unknown) => T): T {
  const state: unknown = inject(Router).currentNavigation()?.extras.state ?? history.state;
  return parse(state);
}
