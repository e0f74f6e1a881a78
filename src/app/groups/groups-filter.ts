import { FacilityGroup } from '../product/facility-records';

/** The groups whose name holds the text, letter case aside, in list order; an empty text gives all. */
export function groupsFilter<T extends Pick<FacilityGroup, 'facility_group_name'>>(
  groups: T[],
  text: string | null | undefined,
): T[] {
  if (!text) return groups.slice();
  const needle = text.toLowerCase();
  return groups.filter(
    (group) =>
      typeof group.facility_group_name === 'string' &&
      group.facility_group_name.toLowerCase().includes(needle),
  );
}
