import { inject, Injectable } from '@angular/core';

import { apiPath } from '../platform/api-path';
import { QelApiService } from '../platform/qel-api.service';
import type { Facility, FacilityGroup } from '../product/facility-records';
import type { PriceOption, ProductPrice } from '../product/price-line';

/** A facility's editor record: the facility and its own price lines. */
export interface FacilityWithPrices {
  facility?: Facility;
  product_prices?: (ProductPrice | PriceOption)[];
}

/** A group's editor record: the group and its own price lines. */
export interface GroupWithPrices {
  facility_group?: FacilityGroup;
  product_prices?: (ProductPrice | PriceOption)[];
}

/** The ids a kiosk look-up is made with, each as text ("null" for none). */
export interface KioskLookup {
  facility_id: string | null;
  facility_group_id: string | null;
}

/** The client facilities, their groups and the kiosk logins of both. */
@Injectable({ providedIn: 'root' })
export class FacilitiesApi {
  private readonly rest = inject(QelApiService);

  /**
   * The facilities whose name holds the text, under `rows`; "%" matches every facility. `Row`
   * names the keys the caller reads of each row.
   */
  search<Row = Facility>(searchValue: string): Promise<{ rows: Row[] }> {
    return this.rest.post('/facility/search', { searchValue });
  }

  /** One facility's record. */
  facility(facilityId: unknown): Promise<Record<string, unknown> | null> {
    return this.rest.get(apiPath`/facility/${facilityId}`);
  }

  /** One facility with its price lines, for its editor. */
  facilityWithPrices(facilityId: string): Promise<FacilityWithPrices | null> {
    return this.rest.get(apiPath`/facilityV2/${facilityId}`);
  }

  /** Creates a facility; the answer is its id. */
  createFacility(facility: Facility): Promise<string> {
    return this.rest.post('/createfacility', facility);
  }

  /** Stores an edited facility with its price lines. */
  updateFacility(facility: Record<string, unknown>): Promise<unknown> {
    return this.rest.post('/facility/update', facility);
  }

  /** Every group of the tenant. */
  groups(): Promise<FacilityGroup[]> {
    return this.rest.get('/facilitygroups');
  }

  /** One group with its price lines, for its editor. */
  groupWithPrices(groupId: string): Promise<GroupWithPrices | null> {
    return this.rest.get(apiPath`/facility/groupV2/${groupId}`);
  }

  /**
   * Stores a group: one without a `facility_group_id` is created, and the answer is its id; one
   * with its id is updated.
   */
  saveGroup(group: Record<string, unknown>): Promise<number | string> {
    return this.rest.post('/facility/group', group);
  }

  /** The kiosk logins of a facility or a group. */
  kiosksOf(lookup: KioskLookup): Promise<unknown> {
    return this.rest.post('/facility/kiosk', { ...lookup });
  }

  /** Creates the kiosk login of a facility or a group; the answer is the kiosk's id. */
  createKiosk(place: Record<string, unknown>): Promise<string> {
    return this.rest.post('/kiosk', place);
  }
}
