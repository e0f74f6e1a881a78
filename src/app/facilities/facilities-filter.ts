import { Facility } from '../product/facility-records';

type FacilityRow = Pick<Facility, 'facility_name' | 'facility_city'>;

/**
 * The rows whose name or city holds the term, letter case aside, in list order. The term is used
 * as typed; an empty term gives every row. A row without a name matches no term.
 */
export function facilitiesFilter<T extends FacilityRow>(
  rows: T[],
  term: string | null | undefined,
): T[] {
  if (!term) return rows.slice();
  const needle = term.toLowerCase();
  const holds = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes(needle);
  return rows.filter((row) => {
    if (!row.facility_name) return false;
    return holds(row.facility_name) || (Boolean(row.facility_city) && holds(row.facility_city));
  });
}
