import type { Db } from './database.js';
import { FIRST_RELEASE_SCHEMA } from './first-release-schema.js';
import { facilityGroupNameOf, readStored } from './stored-records.js';
import { searchTextOf } from './procedure-search-text.js';

/**
 * One step of the store's schema, from the version before it to `version`. Each runs once, in
 * one transaction with the new version number, so a store is never left half upgraded.
 */
export interface Migration {
  version: number;
  /** What the step changes, for the start-up message. */
  change: string;
  up(db: Db): void;
}

/**
 * Every change of the schema since the first release, in order. A data folder of any earlier
 * release opens and keeps every record; add a step at the end, never change one already
 * released.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    change: 'the tables of the first release',
    // Its tables are made "if not exists", so a first-release store, which carries them but no
    // version number, takes this step unchanged.
    up: (db) => db.exec(FIRST_RELEASE_SCHEMA),
  },
  {
    version: 2,
    change: 'searched texts and group names kept on write; indexes of the recent list',
    up(db) {
      db.exec(`
        ALTER TABLE procedures ADD COLUMN search_text TEXT NOT NULL DEFAULT '';
        CREATE INDEX procedures_recent ON procedures(tenant_id, timestamp, procedure_id);
        ALTER TABLE facility_groups ADD COLUMN facility_group_name TEXT NOT NULL DEFAULT '';
      `);
      const procedures = db.prepare('SELECT procedure_id, envelope FROM procedures').all() as {
        procedure_id: string;
        envelope: string;
      }[];
      const setSearch = db.prepare('UPDATE procedures SET search_text = ? WHERE procedure_id = ?');
      for (const row of procedures) {
        const envelope = readStored('procedure', row.procedure_id, row.envelope);
        if (envelope) setSearch.run(searchTextOf(envelope), row.procedure_id);
      }
      const groups = db.prepare('SELECT facility_group_id, record FROM facility_groups').all() as {
        facility_group_id: string;
        record: string;
      }[];
      const setName = db.prepare(
        'UPDATE facility_groups SET facility_group_name = ? WHERE facility_group_id = ?',
      );
      for (const row of groups) {
        const group = readStored('facility group', row.facility_group_id, row.record);
        if (group) setName.run(facilityGroupNameOf(group), row.facility_group_id);
      }
    },
  },
  {
    version: 3,
    change: 'several reset codes per user; throttled sign-in failures and code requests',
    up(db) {
      db.exec(`
        CREATE TABLE verification_codes_new (
          code_id   INTEGER PRIMARY KEY,
          user_id   TEXT NOT NULL REFERENCES users(id),
          code_hash TEXT NOT NULL,
          issued    INTEGER NOT NULL,
          expires   INTEGER NOT NULL,
          attempts  INTEGER NOT NULL DEFAULT 0
        );
        INSERT INTO verification_codes_new (user_id, code_hash, issued, expires, attempts)
          SELECT user_id, code_hash, expires - 3600000, expires, attempts FROM verification_codes;
        DROP TABLE verification_codes;
        ALTER TABLE verification_codes_new RENAME TO verification_codes;
        CREATE INDEX verification_codes_user ON verification_codes(user_id, expires);

        -- Failed sign-ins and code requests, by what they count against (a user name or a
        -- client address), for throttling; rows older than the longest window are dropped.
        CREATE TABLE identity_attempts (
          kind    TEXT NOT NULL,
          subject TEXT NOT NULL,
          at      INTEGER NOT NULL
        );
        CREATE INDEX identity_attempts_subject ON identity_attempts(kind, subject, at);
      `);
    },
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1]!.version;

/** The store's schema version: 0 for a new store and for one of the first release. */
export function schemaVersion(db: Db): number {
  return db.pragma('user_version', { simple: true }) as number;
}

/** A store whose schema a later release has made: this release neither reads nor changes it. */
export class LaterReleaseStoreError extends Error {
  constructor(
    readonly found: number,
    readonly known = SCHEMA_VERSION,
  ) {
    super(
      `The data folder holds schema version ${found}, made by a later release; this release knows versions up to ${known}.`,
    );
    this.name = 'LaterReleaseStoreError';
  }
}

/**
 * Brings the store up to the current schema, step by step; answers the steps taken. A store of
 * a later release than this one is refused rather than changed.
 */
export function migrate(db: Db): Migration[] {
  const current = schemaVersion(db);
  if (current > SCHEMA_VERSION) throw new LaterReleaseStoreError(current);
  const steps = MIGRATIONS.filter((step) => step.version > current);
  for (const step of steps) {
    db.transaction(() => {
      step.up(db);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
  return steps;
}
