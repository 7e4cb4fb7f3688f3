import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { WEB_STORAGE } from '../platform/web-storage/token';
import { parseStoredUser, USER_KEY } from '../services/session/stored-user';
import { PATHS } from '../rules/model/route-paths';

/**
 * Pages that work on a collector's data open only while one is signed in; any other way in
 * (browser history after sign-out, a typed address) lands on the sign-in page.
 */
export const signedInGuard: CanActivateFn = () => {
  const user = parseStoredUser(inject(WEB_STORAGE).get(USER_KEY));
  return user ? true : inject(Router).parseUrl(PATHS.signIn);
};
