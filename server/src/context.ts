import type { Db } from './db/database.js';
import type { RequestLog } from './dev/request-log.js';
import type { Settings } from './settings.js';
import type { Simulator } from './simulator/simulator.js';

/** The settings and the database of one app, with the hooks that other parts of it register. */
export interface AppContext {
  settings: Settings;
  db: Db;
  /** Hooks that other parts of the service register (the simulator, demo seeding). */
  hooks: AppHooks;
}

/**
 * What every route module gets, and the only way it gets it: the app's context and its shared services.
 * The app also carries the simulator and the request log as decorations, for its callers (tests, scripts)
 * rather than for its routes.
 */
export interface RouteContext extends AppContext {
  simulator: Simulator;
  /** Present with --dev only. */
  requestLog?: RequestLog;
}

export interface AppHooks {
  /** Runs after POST /dev/reset has emptied every table; seeds again. */
  afterReset: Array<() => void>;
  /** Runs when the app closes (timers of the simulator). */
  onClose: Array<() => void>;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The authenticated user of an entity request (set by the bearer-token check). */
    userId: number;
  }
  interface FastifyContextConfig {
    /** The route answers without a bearer token. */
    public?: boolean;
  }
}
