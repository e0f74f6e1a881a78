/*
 * Builds the login activity record from a user, a position reading and a flag for the installed
 * app. Three small converters take unknown values and return either a usable value or null, so
 * each field is decided independently.
 */
import { TeamUser } from './user/team-user';

/** The login activity record posted once per start; empty or zero values travel as null. */
export interface ActivityObj {
  user_id: string | number | null;
  first: string | null;
  last: string | null;
  lat: number | null;
  long: number | null;
  platform: 'app' | 'desktop';
  activity_name: 'login';
}

export interface PositionReading {
  coords: { latitude?: number | null; longitude?: number | null };
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/**
 * Numeric ids stay numbers: 17 gives 17, while 0 and "" give null.
 */
const idOrNull = (value: unknown): string | number | null =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && value !== 0)
    ? value
    : null;

/**
 * Each coordinate is judged alone, so latitude 0 with longitude 12.5 gives null and 12.5. NaN and
 * infinities also become null.
 */
const coordinateOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : null;

export function activityObj(user: TeamUser, reading: PositionReading, isApp: boolean): ActivityObj {
  return {
    user_id: idOrNull(user.id),
    first: textOrNull(user.first_name),
    last: textOrNull(user.last_name),
    lat: coordinateOrNull(reading.coords?.latitude),
    long: coordinateOrNull(reading.coords?.longitude),
    platform: isApp ? 'app' : 'desktop',
    activity_name: 'login',
  };
}
