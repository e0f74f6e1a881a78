import { Injectable } from '@angular/core';
import { Router } from '@angular/router';

import { environment } from '../../environments/environment';
import { defaultLatestConfig } from '../platform/amplify-config';
import { CloudClientService } from '../platform/cloud-client.service';
import { LatestConfig } from './latest-config';
import { DATABASE_USER_KEY, isRecord, LATEST_CONFIG_KEY, readStoredJson } from './stored-records';
import { TeamUser } from './team-user';

/** The sign-in service and the stored signed-in user. Every reader goes to local storage afresh. */
@Injectable({ providedIn: 'root' })
export class UserService {
  database_user: Partial<TeamUser> = {};
  latestConfig: LatestConfig | null = null;

  constructor(
    protected readonly cloud: CloudClientService,
    protected readonly router: Router,
  ) {
    this.configureFromStorage();
  }

  private configureFromStorage(): void {
    const stored = readStoredJson<LatestConfig>(LATEST_CONFIG_KEY);
    if (isRecord(stored)) {
      try {
        this.cloud.configure(stored);
        this.latestConfig = stored;
        console.log('loaded stored config');
        return;
      } catch {
        // An unusable stored configuration falls back to the built-in one; the stored text stays.
      }
    } else {
      console.log('creating new config');
    }
    this.latestConfig = defaultLatestConfig(environment);
    this.cloud.configure(this.latestConfig);
  }

  /** True only when a user of a configured tenant signed in on this device and has not signed out. */
  isAuthenticated(): boolean {
    const user = readStoredJson<TeamUser>(DATABASE_USER_KEY);
    const config = readStoredJson<LatestConfig>(LATEST_CONFIG_KEY);
    if (!isRecord(user) || !isRecord(config)) return false;
    const auth = config.Auth;
    return Boolean(user.tenant_id) && isRecord(auth) && Boolean(auth.identityPoolId);
  }

  /** The stored user's role, or false when no user is stored. */
  userRole(): string | false {
    const user = this.userDB();
    return user ? (user.role as string) : false;
  }

  /** The stored user's id; callers sit behind the role guard, which requires a stored user. */
  userDBId(): TeamUser['id'] {
    const user = this.userDB();
    if (!user) throw new Error('no stored user');
    return user.id;
  }

  userDBName(): string {
    const user = this.userDB();
    if (!user) throw new Error('no stored user');
    return user.user_name;
  }

  /** The whole stored user, or null. */
  userDB(): TeamUser | null {
    const user = readStoredJson<TeamUser>(DATABASE_USER_KEY);
    return isRecord(user) ? user : null;
  }

  ping(): void {
    console.log('user service activated');
  }
}
