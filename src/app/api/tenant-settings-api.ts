import { inject, Injectable } from '@angular/core';

import { QelApiService } from '../platform/qel-api.service';

/** The signed-in user's tenant settings: the report's letterhead, billing tiers, phones. */
@Injectable({ providedIn: 'root' })
export class TenantSettingsApi {
  private readonly rest = inject(QelApiService);

  /** The tenant's settings record; the tenant is the one of the signed call. */
  configs(): Promise<unknown> {
    return this.rest.get('/team/tenant/configs');
  }
}
