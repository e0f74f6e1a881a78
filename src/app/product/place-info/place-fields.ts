/** How a field of a facility or group record is edited. */
export type PlaceFieldKind = 'text' | 'state' | 'postal' | 'group';

/** One field of the info list: the record key it edits, its label and its input. */
export interface PlaceField {
  key: string;
  label: string;
  kind: PlaceFieldKind;
}

/** The info fields of a facility, top to bottom. */
export const FACILITY_INFO_FIELDS: readonly PlaceField[] = [
  { key: 'facility_group_id', label: 'Group', kind: 'group' },
  { key: 'facility_name', label: 'Name', kind: 'text' },
  { key: 'facility_address', label: 'Address', kind: 'text' },
  { key: 'facility_city', label: 'City', kind: 'text' },
  { key: 'facility_state', label: 'State', kind: 'state' },
  { key: 'facility_zip', label: 'Postal Code', kind: 'postal' },
];

/** The info fields of a group, top to bottom. */
export const GROUP_INFO_FIELDS: readonly PlaceField[] = [
  { key: 'facility_group_name', label: 'Name', kind: 'text' },
  { key: 'address', label: 'Address', kind: 'text' },
  { key: 'city', label: 'City', kind: 'text' },
  { key: 'state', label: 'State', kind: 'state' },
  { key: 'zip', label: 'Postal Code', kind: 'postal' },
];
