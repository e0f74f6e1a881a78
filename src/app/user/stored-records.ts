/** The local-storage keys of the shell. */
export const DATABASE_USER_KEY = 'database_user';
export const LATEST_CONFIG_KEY = 'QELAWSAmplifyLatestConfig';
export const TENANT_CONFIGS_KEY = 'tenant_configs';

/** Reads a stored JSON value; a missing key or a text that is not valid JSON counts as absent. */
export function readStoredJson<T = unknown>(key: string): T | null {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

export function writeStoredJson(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
