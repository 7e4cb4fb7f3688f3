/*
 * Covers what a start decides before the router runs: which page opens, which lazy code is fetched
 * early and which Ionic elements are warmed up. The last check reads the real page templates, so a
 * template and its tag list cannot drift apart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Routes } from '@angular/router';

import { UserRecord } from '../rules/model/api-records';
import { PATHS } from '../rules/model/route-paths';
import { FIRST_PAGE_ELEMENTS, firstPagePath, preloadRoute } from './first-page';

/** The Ionic tags a page template uses, in order of first use. */
function ionTagsOf(template: string): string[] {
  // Closing tags do not match because of their slash, and the set drops repeats.
  return [...new Set([...template.matchAll(/<(ion-[a-z-]+)/g)].map((match) => match[1]))];
}

describe('first page', () => {
  it.each<[string, UserRecord | null, string]>([
    ['a signed-in collector', { id: 7 } as UserRecord, '/loan'],
    ['nobody signed in', null, '/signin'],
  ])('opens for %s at %s', (_label, user, path) => {
    expect(firstPagePath(user)).toBe(path);
  });

  it("loads only the path's own page code, and a failing load stays quiet", async () => {
    const signin = vi.fn(() => Promise.reject(new Error('offline')));
    const loan = vi.fn(() => Promise.resolve(class {}));
    const routes: Routes = [
      { path: 'signin', loadChildren: signin },
      { path: 'loan', loadChildren: loan },
    ];
    // The leading slash matters: the route's `signin` is compared as `/signin`. The unknown path
    // after it finds no route and loads nothing.
    preloadRoute(routes, '/signin');
    preloadRoute(routes, '/nowhere');
    expect(signin).toHaveBeenCalledTimes(1);
    expect(loan).not.toHaveBeenCalled();
    // An unhandled rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it.each([
    [PATHS.signIn, 'signin/signin.page.html'],
    [PATHS.routeChoice, 'loan/loan.page.html'],
  ])("warms up exactly the Ionic elements of %s's template", (path, template) => {
    // Resolved from the working directory, so the tests have to be started at the project root.
    const html = readFileSync(join(process.cwd(), 'src/app/pages', template), 'utf8');
    // Sorted on both sides, so order is free, but a missing tag fails as surely as a surplus one.
    expect([...FIRST_PAGE_ELEMENTS[path]].sort()).toEqual(ionTagsOf(html).sort());
  });
});
