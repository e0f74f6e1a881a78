import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { UserService } from '../user/user.service';

/**
 * The sign-in guard (`AuthGuardService`): sends a user who has not signed in to the sign-in
 * screen. No route of the table uses it.
 */
export const authGuard: CanActivateFn = () => {
  console.log('auth guard: checking');
  if (inject(UserService).isAuthenticated()) return true;
  void inject(Router).navigate(['signin']);
  return false;
};
