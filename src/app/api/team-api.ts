import { inject, Injectable } from '@angular/core';

import { apiPath } from '../platform/api-path';
import { QelApiService } from '../platform/qel-api.service';
import type { TeamUser } from '../user/team-user';

/**
 * The tenant's team: the two look-ups made before a sign-in (which the backend answers without
 * a user's credentials), the tenant's users and the signed-in user's profile.
 */
@Injectable({ providedIn: 'root' })
export class TeamApi {
  private readonly rest = inject(QelApiService);

  /** The user who signs in with the e-mail address, with its tenant and role; or an empty answer. */
  userOfEmail(email: string): Promise<unknown> {
    return this.rest.get(apiPath`/team/user/tenant/${email}`);
  }

  /** The tenant's sign-in settings; or an empty answer. */
  tenantAuth(tenantId: string): Promise<unknown> {
    return this.rest.get(apiPath`/team/tenant/${tenantId}`);
  }

  /** The tenant's users, under `rows`. */
  users(): Promise<{ rows?: TeamUser[] } | null> {
    return this.rest.get('/team/user');
  }

  /** The signed-in user's profile. */
  profile(): Promise<unknown> {
    return this.rest.get('/profile');
  }
}
