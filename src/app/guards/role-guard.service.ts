import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router } from '@angular/router';

import { UserService } from '../user/user.service';

/** Admits a navigation only for a signed-in user whose stored role is among the route's `expectedRoles`. */
@Injectable({ providedIn: 'root' })
export class RoleGuardService implements CanActivate {
  constructor(
    private readonly user: UserService,
    private readonly router: Router,
  ) {}

  canActivate(route: ActivatedRouteSnapshot): boolean {
    console.log('role guard: checking', route.routeConfig?.path);
    const expectedRoles = (route.data['expectedRoles'] as string[] | undefined) ?? [];
    const role = this.user.userRole();
    return this.user.isAuthenticated() && typeof role === 'string' && expectedRoles.includes(role);
  }
}
