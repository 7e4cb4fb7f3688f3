import { Routes } from '@angular/router';

import { UserRecord } from '../rules/model/api-records';
import { firstPagePath, preloadRoute } from './first-page';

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
    preloadRoute(routes, '/signin');
    preloadRoute(routes, '/nowhere');
    expect(signin).toHaveBeenCalledTimes(1);
    expect(loan).not.toHaveBeenCalled();
    // An unhandled rejection would fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
