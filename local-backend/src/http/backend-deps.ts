import type { FastifyInstance } from 'fastify';

import type { BackendConfig } from '../config.js';
import type { Db } from '../db/database.js';
import type { ProcedureWrites } from '../db/procedure-writes.js';
import type { Limits } from './limits.js';

/**
 * What every area of the backend is built from. `createBackend` decorates each onto the
 * backend's instance, so every plugin reads them there (`app.db`, `app.now()`).
 */
export interface BackendDeps {
  db: Db;
  config: BackendConfig;
  /** Epoch milliseconds; tests may pin it. */
  now: () => number;
  /** Bounds of bodies, nesting and time at the server; `LIMITS` unless a test narrows them. */
  limits: Limits;
  /** The one way a procedure is written: each write calls the backend's write listeners. */
  procedures: ProcedureWrites;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: BackendConfig;
    now: () => number;
    limits: Limits;
    procedures: ProcedureWrites;
  }
}

/** Mounts one area of REST calls. */
export type RouteRegistrar = (app: FastifyInstance, deps: BackendDeps) => void;
