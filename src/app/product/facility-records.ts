import { FLAT_PRICE_KEYS_FIRST, FLAT_PRICE_KEYS_ULTRASOUND } from '../models/record-contract';
import { PriceOption, ProductPrice } from './price-line';

export interface CustomNote {
  field_name: string;
  field_value: string;
}

/** A client facility. Keys the backend adds travel back unchanged with an update. */
export interface Facility {
  facility_id: string | null;
  facility_group_id: number | string | null;
  facility_name: string | null;
  facility_address: string | null;
  facility_city: string | null;
  facility_state: string | null;
  facility_zip: number | null;
  tenant_id: string | null;
  group_prefix: string | null;
  notes_document?: { note?: string | null };
  custom_notes?: { custom: CustomNote[] };
  product_prices?: (ProductPrice | PriceOption)[];
  [flatKey: string]: unknown;
}

/** A group of facilities with its own prices and kiosk. */
export interface FacilityGroup {
  facility_group_id?: number;
  facility_group_name: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  zip: number | null;
  tenant_id: string | null;
  group_prefix: string | null;
  group_id?: null;
  product_prices?: (ProductPrice | PriceOption)[];
  [flatKey: string]: unknown;
}

const nulls = (keys: readonly string[]) => Object.fromEntries(keys.map((key) => [key, null]));

/** The record the new-facility screen fills in: 37 keys, in order, all empty. */
export function newFacilityRecord(): Facility {
  return {
    facility_group_id: null,
    facility_name: null,
    facility_address: null,
    facility_city: null,
    facility_state: null,
    ...nulls(FLAT_PRICE_KEYS_FIRST),
    facility_id: null,
    facility_zip: null,
    tenant_id: null,
    group_prefix: null,
    ...nulls(FLAT_PRICE_KEYS_ULTRASOUND),
    notes_document: { note: null },
  } as Facility;
}

/** The record the new-group screen fills in: 35 keys, in order, all null, and no group id. */
export function newGroupRecord(): FacilityGroup {
  return {
    facility_group_name: null,
    address: null,
    city: null,
    state: null,
    ...nulls(FLAT_PRICE_KEYS_FIRST),
    group_id: null,
    zip: null,
    tenant_id: null,
    group_prefix: null,
    ...nulls(FLAT_PRICE_KEYS_ULTRASOUND),
  } as FacilityGroup;
}
