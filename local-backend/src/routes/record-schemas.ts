import {
  amount,
  id,
  listOf,
  nullableId,
  nullableNumber,
  nullableText,
  printable,
  record,
} from '../http/json-schema.js';
import { LIMITS } from '../http/limits.js';
import {
  FLAT_PRICE_KEYS,
  PHOTO_ENTRY_KEYS,
  PROCEDURE_KEYS,
  type ValueKind,
} from '../../../src/app/models/record-contract.js';

/**
 * The shapes of the records the app posts, shared by the route files. Every key that a list,
 * card, report or PDF turns into text is held to a printable value; keys no reader reads are
 * kept as the app sends them, within the bounds.
 */

/** The keys of a procedure document that hold a value of one of `kinds`, in the contract's order. */
const keysOf = (...kinds: ValueKind[]) =>
  Object.entries(PROCEDURE_KEYS)
    .filter(([, kind]) => kinds.includes(kind))
    .map(([key]) => key);

/** Keys of a procedure document that hold a list of codes (a multiple choice). */
const CODE_LIST_KEYS = keysOf('codes');

/** Keys of a procedure document that screens and reports print as one value. */
const PRINTED_KEYS = keysOf(
  'text',
  'code',
  'boolean',
  'number',
  'id',
  'date',
  'time',
  'status',
  'length',
);

/** A multiple choice: a list of codes (a single code or null is read the same way). */
const codeList = {
  type: ['array', 'string', 'number', 'boolean', 'null'],
  maxLength: LIMITS.textChars,
  maxItems: LIMITS.listItems,
  items: printable,
} as const;

/** One photo entry; a screen's signed address travels along when a client leaves it in. */
const photoEntry = record(
  Object.fromEntries(PHOTO_ENTRY_KEYS.map((key) => [key, nullableText()])),
  { rest: printable },
);

/** The procedure document: an open record of coded answers. */
export const procedureDocument = record({
  ...Object.fromEntries(PRINTED_KEYS.map((key) => [key, printable])),
  ...Object.fromEntries(CODE_LIST_KEYS.map((key) => [key, codeList])),
  charges: record({}, { rest: printable, nullable: true }),
  images: { ...listOf(photoEntry), type: ['array', 'null'] } as const,
});

/** A whole envelope as an update posts it; keys a screen adds travel along as sent. */
export const procedureEnvelope = record(
  {
    procedure_id: id,
    procedure_document: procedureDocument,
    procedure_timestamp: printable,
    timestamp: printable,
    latitude: nullableNumber,
    longitude: nullableNumber,
  },
  { required: ['procedure_id', 'procedure_document'] },
);

/** A postal code travels as a number (02134 as 2134): a whole number of up to five digits. */
export const postalCode = { type: ['integer', 'null'], minimum: 0, maximum: 99999 } as const;

/** A price, or null for none. */
const priceOrNull = { ...amount, type: ['number', 'null'] } as const;

/** One stored price line of the tenant, a group or a facility. */
const priceLine = record({
  service_price: priceOrNull,
  use_parent_pricing: { type: ['boolean', 'null'] } as const,
  service_tier: printable,
  service_type: printable,
  item_type: printable,
  service_name: printable,
  display_name: printable,
  product_sku: printable,
  service_status: printable,
  product_prices_id: nullableId,
  tenant_id: printable,
  facility_group_id: nullableId,
  facility_id: nullableId,
  facility_group_name: printable,
  facility_name: printable,
});

export const priceLines = { ...listOf(priceLine), type: ['array', 'null'] } as const;

/** The fields a facility and a facility group both carry. */
const placeFields = {
  facility_group_id: nullableId,
  tenant_id: printable,
  group_prefix: nullableText(),
  product_prices: priceLines,
  ...Object.fromEntries(FLAT_PRICE_KEYS.map((key) => [key, priceOrNull])),
};

/** A facility as the new-facility screen and the editor post it. */
export const facilityRecord = record({
  ...placeFields,
  facility_id: nullableId,
  facility_name: nullableText(),
  facility_address: nullableText(),
  facility_city: nullableText(),
  facility_state: nullableText(),
  facility_zip: postalCode,
  notes_document: record({ note: nullableText() }, { nullable: true }),
  custom_notes: record(
    {
      custom: listOf(record({ field_name: nullableText(), field_value: nullableText() })),
    },
    { nullable: true },
  ),
});

/** A facility group as the new-group screen and the editor post it. */
export const groupRecord = record({
  ...placeFields,
  facility_group_name: nullableText(),
  address: nullableText(),
  city: nullableText(),
  state: nullableText(),
  zip: postalCode,
});

/** A body that names one record by an id field. */
export const namingBody = <const Field extends string>(field: Field) =>
  record({ [field]: id } as { [key in Field]: typeof id }, { required: [field] });
