import { Injectable } from '@angular/core';
import { CanActivate, Router } from '@angular/router';

import { UserService } from '../user/user.service';

/** Sends a user who has not signed in to the sign-in screen. No route of the table uses it. */
@Injectable({ providedIn: 'root' })
export class AuthGuardService implements CanActivate {
  constructor(
    private readonly user: UserService,
    private readonly router: Router,
  ) {}

  canActivate(): boolean {
    console.log('auth guard: checking');
    if (!this.user.isAuthenticated()) {
      void this.router.navigate(['signin']);
      return false;
    }
    return true;
  }
}
