import type { FastifyInstance } from 'fastify';

import type { BackendConfig } from '../config.js';
import type { Db } from '../db/database.js';
import type { Outbox } from '../identity/outbox.js';
import type { FaultTable } from '../testmode/faults.js';
import type { Authenticator } from './caller.js';
import type { Limits } from './limits.js';

/** What every area of the backend is built from. */
export interface BackendDeps {
  db: Db;
  config: BackendConfig;
  authenticate: Authenticator;
  /** Epoch milliseconds; tests may pin it. */
  now: () => number;
  faults: FaultTable;
  /** Verification codes as issued, readable through test control; null outside test mode. */
  issuedCodes: Map<string, string> | null;
  /** Where the user pool delivers codes; the data folder's outbox unless a test reads its own. */
  outbox?: Outbox;
  /** Bounds of bodies, nesting and time at the server; `LIMITS` unless a test narrows them. */
  limits?: Limits;
}

/** Mounts one area of REST calls. */
export type RouteRegistrar = (app: FastifyInstance, deps: BackendDeps) => void;
