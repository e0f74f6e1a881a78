/**
 * The schema of the store as the first release made it, kept exactly as it was: a data folder
 * of that release carries these tables (and no schema version), and a new store starts from
 * them too. Later changes are migrations (see migrations.ts), never edits of this text.
 *
 * Records that the app reads and writes whole (procedure envelopes, facility and group records,
 * messages, bill items) are kept as JSON beside the columns that queries filter and order on.
 * Every row carries its tenant; every query is scoped to it.
 */
export const FIRST_RELEASE_SCHEMA = `
CREATE TABLE IF NOT EXISTS tenants (
  tenant_id   TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  region      TEXT NOT NULL,
  user_pool   TEXT NOT NULL UNIQUE,
  id_pool     TEXT NOT NULL UNIQUE,
  id_client   TEXT NOT NULL UNIQUE,
  configs     TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE IF NOT EXISTS users (
  id              TEXT PRIMARY KEY,
  tenant_id       TEXT NOT NULL REFERENCES tenants(tenant_id),
  user_name       TEXT NOT NULL UNIQUE,
  first_name      TEXT NOT NULL DEFAULT '',
  last_name       TEXT NOT NULL DEFAULT '',
  phone           TEXT NOT NULL DEFAULT '',
  role            TEXT NOT NULL,
  password_hash   TEXT NOT NULL,
  srp_salt        TEXT NOT NULL DEFAULT '',
  srp_verifier    TEXT NOT NULL DEFAULT '',
  password_temporary INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS users_tenant ON users(tenant_id);

CREATE TABLE IF NOT EXISTS facility_groups (
  facility_group_id TEXT PRIMARY KEY,
  tenant_id         TEXT NOT NULL REFERENCES tenants(tenant_id),
  record            TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS facility_groups_tenant ON facility_groups(tenant_id);

CREATE TABLE IF NOT EXISTS facilities (
  facility_id       TEXT PRIMARY KEY,
  tenant_id         TEXT NOT NULL REFERENCES tenants(tenant_id),
  facility_group_id TEXT,
  facility_name     TEXT NOT NULL DEFAULT '',
  record            TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS facilities_tenant ON facilities(tenant_id, facility_name);

-- Price lines of the tenant's price model ('model'), its base prices ('base') and the lines
-- stored for the tenant ('tenant'), a group ('group') or a facility ('facility').
CREATE TABLE IF NOT EXISTS price_lines (
  product_prices_id TEXT PRIMARY KEY,
  tenant_id         TEXT NOT NULL REFERENCES tenants(tenant_id),
  owner_kind        TEXT NOT NULL CHECK (owner_kind IN ('model', 'base', 'tenant', 'group', 'facility')),
  owner_id          TEXT NOT NULL,
  position          INTEGER NOT NULL DEFAULT 0,
  record            TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS price_lines_owner ON price_lines(tenant_id, owner_kind, owner_id, position);

CREATE TABLE IF NOT EXISTS procedures (
  procedure_id      TEXT PRIMARY KEY,
  tenant_id         TEXT NOT NULL REFERENCES tenants(tenant_id),
  status            TEXT,
  scheduled_date    TEXT,
  case_created_time INTEGER NOT NULL,
  timestamp         INTEGER NOT NULL,
  envelope          TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS procedures_tenant ON procedures(tenant_id, status, case_created_time);

CREATE TABLE IF NOT EXISTS messages (
  message_id   TEXT PRIMARY KEY,
  tenant_id    TEXT NOT NULL REFERENCES tenants(tenant_id),
  procedure_id TEXT,
  timestamp    INTEGER NOT NULL,
  record       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_tenant ON messages(tenant_id, timestamp);
CREATE INDEX IF NOT EXISTS messages_procedure ON messages(tenant_id, procedure_id, timestamp);

-- Timeline events: logins posted by the app and procedure writes recorded by the server.
CREATE TABLE IF NOT EXISTS activity (
  activity_id   TEXT PRIMARY KEY,
  tenant_id     TEXT NOT NULL REFERENCES tenants(tenant_id),
  activity_name TEXT NOT NULL,
  user_id       TEXT,
  timestamp     INTEGER NOT NULL,
  record        TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS activity_tenant ON activity(tenant_id, timestamp);

CREATE TABLE IF NOT EXISTS bill_items (
  item_id        TEXT PRIMARY KEY,
  tenant_id      TEXT NOT NULL REFERENCES tenants(tenant_id),
  fk_procedure_id TEXT NOT NULL,
  facility_id    TEXT,
  status         TEXT NOT NULL,
  invoice_id     TEXT,
  position       INTEGER NOT NULL DEFAULT 0,
  record         TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bill_items_tenant ON bill_items(tenant_id, status);
CREATE INDEX IF NOT EXISTS bill_items_procedure ON bill_items(tenant_id, fk_procedure_id, position);

CREATE TABLE IF NOT EXISTS kiosks (
  kiosk_id   TEXT PRIMARY KEY,
  tenant_id  TEXT NOT NULL REFERENCES tenants(tenant_id),
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('facility', 'group')),
  owner_id   TEXT NOT NULL,
  created    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS kiosks_owner ON kiosks(tenant_id, owner_kind, owner_id);

-- Identity emulation: sessions (refresh tokens), identities and issued temporary credentials.
-- Secrets that only need comparing (refresh tokens, session tokens, codes) are kept hashed; a
-- credential's secret key is kept as issued because verifying a signature needs it.
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL UNIQUE,
  user_id    TEXT NOT NULL REFERENCES users(id),
  issued     INTEGER NOT NULL,
  expires    INTEGER NOT NULL,
  revoked    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS refresh_tokens_user ON refresh_tokens(user_id);
CREATE TABLE IF NOT EXISTS identities (
  identity_id TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL UNIQUE REFERENCES users(id),
  tenant_id   TEXT NOT NULL REFERENCES tenants(tenant_id)
);
CREATE TABLE IF NOT EXISTS credentials (
  access_key_id     TEXT PRIMARY KEY,
  secret_access_key TEXT NOT NULL,
  session_token     TEXT NOT NULL,
  identity_id       TEXT NOT NULL REFERENCES identities(identity_id),
  user_id           TEXT NOT NULL REFERENCES users(id),
  expires           INTEGER NOT NULL,
  revoked           INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS credentials_user ON credentials(user_id);
CREATE TABLE IF NOT EXISTS verification_codes (
  user_id   TEXT PRIMARY KEY REFERENCES users(id),
  code_hash TEXT NOT NULL,
  expires   INTEGER NOT NULL,
  attempts  INTEGER NOT NULL DEFAULT 0
);
-- Keys the identity emulation makes on first use: the token signing key and the secret that
-- keeps the answers for unknown user names stable.
CREATE TABLE IF NOT EXISTS identity_keys (
  name    TEXT PRIMARY KEY,
  value   TEXT NOT NULL,
  created INTEGER NOT NULL
);
`;
