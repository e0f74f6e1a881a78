import { PriceOption, ProductPrice } from './price-line';

/** The flat price keys that facility and group records carry; prices live in `product_prices`. */
export const FLAT_PRICE_KEYS_FIRST = [
  'picc_tier_1',
  'picc_tier_2',
  'picc_tier_3',
  'midline_tier_1',
  'midline_tier_2',
  'midline_tier_3',
  'piv_tier_1',
  'piv_tier_2',
  'piv_tier_3',
  'cvc_removal_tier_1',
  'cvc_removal_tier_2',
  'declot_tier_1',
  'declot_tier_2',
  'canceled_service',
  'assessment',
  'picc_kit',
  'midline_kit',
  'piv_supplies',
  'federal_holiday',
  'misc_supplies',
  'misc_supplies_2',
  'misc_supplies_3',
  'three_cg',
  'weekend_tier_jump',
] as const;
export const FLAT_PRICE_KEYS_ULTRASOUND = [
  'ultrasound_picc',
  'ultrasound_midline',
  'ultrasound_piv',
] as const;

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
