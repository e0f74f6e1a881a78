import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router, UrlTree } from '@angular/router';

import { UserService } from '../user/user.service';

/**
 * Admits a navigation only for a signed-in user whose stored role is among the route's
 * `expectedRoles`. A refusal leaves the user on the screen shown; at start, when no screen is
 * shown yet, it opens the sign-in screen rather than leave the content area empty.
 */
@Injectable({ providedIn: 'root' })
export class RoleGuardService implements CanActivate {
  constructor(
    private readonly user: UserService,
    private readonly router: Router,
  ) {}

  canActivate(route: ActivatedRouteSnapshot): boolean | UrlTree {
    console.log('role guard: checking', route.routeConfig?.path);
    const expectedRoles = (route.data['expectedRoles'] as string[] | undefined) ?? [];
    const role = this.user.userRole();
    if (this.user.isAuthenticated() && typeof role === 'string' && expectedRoles.includes(role))
      return true;
    return this.noScreenShown() ? this.router.parseUrl('/signin') : false;
  }

  private noScreenShown(): boolean {
    return !this.router.routerState.snapshot.root.firstChild;
  }
}
