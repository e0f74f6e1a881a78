import { ErrorHandler, inject, Injectable } from '@angular/core';

import { TenantSettingsApi } from './api/tenant-settings-api';
import { TENANT_LOGO_DATA_URL } from './tenant-logo';
import {
  isRecord,
  readStoredJson,
  TENANT_CONFIGS_KEY,
  writeStoredJson,
} from './user/stored-records';
import { UserService } from './user/user.service';

/** The tenant's settings as the backend sends them, with the tenant they were fetched for. */
export interface TenantConfigs {
  pdf_company_logo?: string;
  pdf_company_name?: string;
  pdf_company_address?: string;
  pdf_company_phone?: string;
  pdf_company_email?: string;
  pdf_company_fax?: string;
  pdf_company_website?: string;
  billing_tiers?: Record<string, { start?: unknown } | undefined>;
  logistics_manager_phones?: string[];
  /** The tenant of the signed-in user for whom the record was fetched. */
  tenant_id?: string;
  [key: string]: unknown;
}

/**
 * The signed-in user's tenant settings, kept in memory and under "tenant_configs". A record is
 * only handed to a user of the tenant it was fetched for, so a user of another tenant on the same
 * device never sees it.
 */
@Injectable({ providedIn: 'root' })
export class TenantService {
  tenantConfigs: TenantConfigs | undefined;

  private readonly settings = inject(TenantSettingsApi);
  private readonly user = inject(UserService);
  private readonly errorHandler = inject(ErrorHandler);

  constructor() {
    this.fetchTenantConfigs();
  }

  /**
   * Fetches the settings, fills in the built-in logo, keeps and stores the record. A failed or
   * empty answer is left to the app's error handler and changes nothing.
   */
  fetchTenantConfigs(): void {
    // The call names no tenant: signed out, there is nobody to ask for.
    const session = this.user.signedInSession();
    if (!session) return;
    const tenantId = this.currentTenantId();
    void this.settings
      .configs()
      .then((answer) => {
        if (!isRecord(answer)) throw new Error('the tenant settings answer is empty');
        // An answer asked for by an earlier sign-in is not the current user's.
        if (session !== this.user.signedInSession()) return;
        const configs: TenantConfigs = { ...answer };
        if (!configs.pdf_company_logo) configs.pdf_company_logo = TENANT_LOGO_DATA_URL;
        if (tenantId) configs.tenant_id = tenantId;
        this.tenantConfigs = configs;
        writeStoredJson(TENANT_CONFIGS_KEY, configs);
        console.log('tenant configs stored/updated');
      })
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  /** The latest record of the signed-in user's tenant: in memory, else the stored one; else null. */
  getTenantConfigs(): TenantConfigs | null {
    const candidates = [this.tenantConfigs, readStoredJson<TenantConfigs>(TENANT_CONFIGS_KEY)];
    for (const configs of candidates) {
      if (isRecord(configs) && this.belongsToCurrentTenant(configs)) return configs;
    }
    return null;
  }

  private belongsToCurrentTenant(configs: TenantConfigs): boolean {
    const current = this.currentTenantId();
    return !current || configs.tenant_id === current;
  }

  private currentTenantId(): string {
    const tenant = this.user.userDB()?.tenant_id;
    return typeof tenant === 'string' ? tenant : '';
  }
}
