import { newId, type Db } from './database.js';

/** A login as the app posts it; the user and names are the signed caller's. */
export interface LoginActivityRecord {
  activity_name: 'login';
  user_id: string;
  first: string | null;
  last: string | null;
  lat: number | null;
  long: number | null;
  platform: 'app' | 'desktop';
  timestamp: number;
}

export function insertLoginActivity(db: Db, tenantId: string, record: LoginActivityRecord): string {
  const id = newId();
  db.prepare(
    `INSERT INTO activity (activity_id, tenant_id, activity_name, user_id, timestamp, record)
     VALUES (?, ?, 'login', ?, ?, ?)`,
  ).run(id, tenantId, record.user_id, record.timestamp, JSON.stringify(record));
  return id;
}
