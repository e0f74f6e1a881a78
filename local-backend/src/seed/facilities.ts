/*
 * Holds the demo facility groups and facilities as plain data and writes them into the store.
 * SEED_FACILITIES points at SEED_GROUPS by group number, so seedFacilities inserts the groups
 * first, then the facilities, and only then the price lines and the kiosk that hang on them. The
 * facility list is also read by the procedure seeder, which copies id, name and group from it into
 * the orders, so a changed id here must be changed there too.
 */
import type { Db } from '../db/database.js';
import { FLAT_PRICE_KEYS } from '../../../src/app/models/record-contract.js';
import { insertFacility } from '../db/facilities.js';
import { insertGroup } from '../db/facility-groups.js';
import { createKiosk } from '../db/kiosks.js';
import { replacePriceLines } from '../db/price-lines.js';
import { pricedLine } from './price-model.js';
import { DEMO_TENANT_ID, OTHER_TENANT_ID } from './tenants.js';

/**
 * Gives a new object with each flat price key set to null, so that groups and facilities are
 * inserted with the full set of keys and no flat price of their own.
 */
const flatPrices = () => Object.fromEntries(FLAT_PRICE_KEYS.map((key) => [key, null]));

interface SeedGroup {
  id: number;
  tenant: string;
  name: string;
  address: string;
  city: string;
  state: string;
  /**
   * A number drops leading zeros: Boston's 02115 is held as 2115, so text made from it has to be
   * padded back to five digits.
   */
  zip: number;
}

interface SeedFacility {
  id: string;
  tenant: string;
  /**
   * The id of an entry in SEED_GROUPS, of the same tenant as the facility; null stands for a
   * facility without a group.
   */
  group: number | null;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: number;
  /**
   * The note and the custom fields may be left out; seedFacilities then stores an empty note and
   * an empty list.
   */
  note?: string;
  custom?: { field_name: string; field_value: string }[];
}

/**
 * The ids are fixed instead of being left to the store, because the facilities below and the group
 * price in seedFacilities refer to them by number.
 */
export const SEED_GROUPS: SeedGroup[] = [
  {
    id: 1,
    tenant: DEMO_TENANT_ID,
    name: 'Springfield Health System',
    address: '800 E Carpenter St',
    city: 'Springfield',
    state: 'IL',
    zip: 62769,
  },
  {
    id: 2,
    tenant: DEMO_TENANT_ID,
    name: 'New England Pediatric Partners',
    address: '300 Longwood Ave',
    city: 'Boston',
    state: 'MA',
    zip: 2115,
  },
  {
    id: 3,
    tenant: DEMO_TENANT_ID,
    name: 'Lakeview Care',
    address: '2900 N Lake Shore Dr',
    city: 'Chicago',
    state: 'IL',
    zip: 60657,
  },
  {
    id: 4,
    tenant: OTHER_TENANT_ID,
    name: 'Maine Coast Health',
    address: '22 Bramhall St',
    city: 'Portland',
    state: 'ME',
    zip: 4102,
  },
];

/**
 * Both tenants have a facility in a city called Springfield, so a search by that name that forgets
 * the tenant gives too many rows.
 */
export const SEED_FACILITIES: SeedFacility[] = [
  {
    id: 'fac-springfield-general',
    tenant: DEMO_TENANT_ID,
    group: 1,
    name: 'Springfield General',
    address: '701 N First St',
    city: 'Springfield',
    state: 'IL',
    zip: 62781,
    note: 'Check in at the main desk; badge required after 8 PM.',
    custom: [{ field_name: 'Charge nurse line', field_value: '(217) 555-0190' }],
  },
  {
    id: 'fac-springfield-heart',
    tenant: DEMO_TENANT_ID,
    group: 1,
    name: 'Springfield Heart Institute',
    address: '920 N Rutledge St',
    city: 'Springfield',
    state: 'IL',
    zip: 62702,
  },
  {
    id: 'fac-springfield-rehab',
    tenant: DEMO_TENANT_ID,
    group: 1,
    name: 'Springfield Rehabilitation Center',
    address: '1200 W Jefferson St',
    city: 'Springfield',
    state: 'IL',
    zip: 62702,
  },
  {
    id: 'fac-boston-childrens',
    tenant: DEMO_TENANT_ID,
    group: 2,
    name: "Boston Children's Clinic",
    address: '55 Harvard St',
    city: 'Allston',
    state: 'MA',
    zip: 2134,
    note: 'Pediatric patients: bring the small-gauge kits.',
  },
  {
    id: 'fac-lakeview-manor',
    tenant: DEMO_TENANT_ID,
    group: 3,
    name: 'Lakeview Manor',
    address: '3150 N Sheridan Rd',
    city: 'Chicago',
    state: 'IL',
    zip: 60657,
  },
  {
    id: 'fac-portland-mercy',
    tenant: OTHER_TENANT_ID,
    group: 4,
    name: 'Portland Mercy Hospital',
    address: '144 State St',
    city: 'Portland',
    state: 'ME',
    zip: 4101,
  },
  {
    id: 'fac-springfield-maine',
    tenant: OTHER_TENANT_ID,
    group: 4,
    name: 'Springfield Maine Clinic',
    address: '10 Main St',
    city: 'Springfield',
    state: 'ME',
    zip: 4487,
  },
];

/** Facility groups, facilities, a kiosk and a few own prices of both tenants. */
export function seedFacilities(db: Db, now: number): void {
  for (const group of SEED_GROUPS) {
    insertGroup(
      db,
      group.tenant,
      {
        facility_group_name: group.name,
        address: group.address,
        city: group.city,
        state: group.state,
        zip: group.zip,
        group_prefix: null,
        ...flatPrices(),
      },
      group.id,
    );
  }
  for (const facility of SEED_FACILITIES) {
    insertFacility(
      db,
      facility.tenant,
      {
        facility_group_id: facility.group,
        facility_name: facility.name,
        facility_address: facility.address,
        facility_city: facility.city,
        facility_state: facility.state,
        facility_zip: facility.zip,
        group_prefix: null,
        ...flatPrices(),
        notes_document: { note: facility.note ?? '' },
        custom_notes: { custom: facility.custom ?? [] },
      },
      facility.id,
    );
  }

  // The Springfield system negotiated its own PICC price; Springfield General its own PIV price
  // and takes the system's PICC price.
  replacePriceLines(
    db,
    DEMO_TENANT_ID,
    'group',
    '1',
    [pricedLine(DEMO_TENANT_ID, 'PICC-T1', 330)],
    {
      tenant_id: DEMO_TENANT_ID,
      facility_group_id: 1,
      facility_id: null,
    },
  );
  // The PICC line has no amount of its own: it passes a null service_price with use_parent_pricing
  // set, and the parent here is group 1, whose price is the 330 written just above.
  replacePriceLines(
    db,
    DEMO_TENANT_ID,
    'facility',
    'fac-springfield-general',
    [
      pricedLine(DEMO_TENANT_ID, 'PIV-T1', 90),
      pricedLine(DEMO_TENANT_ID, 'PICC-T1', 0, { use_parent_pricing: true, service_price: null }),
    ],
    { tenant_id: DEMO_TENANT_ID, facility_group_id: null, facility_id: 'fac-springfield-general' },
  );
  // The kiosk belongs to a facility inserted above, so this stays after the loop; it is the one
  // row here that needs the time.
  createKiosk(db, DEMO_TENANT_ID, 'facility', 'fac-springfield-general', now);
}
