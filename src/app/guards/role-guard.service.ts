import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router } from '@angular/router';

import { UserService } from '../user/user.service';

/** What the role rule reads of the sign-in service, afresh at every call. */
type SignedInRole = Pick<UserService, 'isAuthenticated' | 'userRole'>;

/** The role rule: a signed-in user whose stored role is among the route's `expectedRoles`. */
function admitsRole(user: SignedInRole, route: ActivatedRouteSnapshot): boolean {
  const expectedRoles = (route.data['expectedRoles'] as string[] | undefined) ?? [];
  const role = user.userRole();
  return user.isAuthenticated() && typeof role === 'string' && expectedRoles.includes(role);
}

/**
 * The role guard (`RoleGuardService`) of every guarded route: admits a navigation by the role
 * rule. A refusal leaves the user on the screen shown; at start, when no screen is shown yet, it
 * opens the sign-in screen rather than leave the content area empty.
 */
export const roleGuard: CanActivateFn = (route) => {
  const router = inject(Router);
  console.log('role guard: checking', route.routeConfig?.path);
  if (admitsRole(inject(UserService), route)) return true;
  const noScreenShown = !router.routerState.snapshot.root.firstChild;
  return noScreenShown ? router.parseUrl('/signin') : false;
};
