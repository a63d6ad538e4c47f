import type { Db } from './db/database.js';
import type { Settings } from './settings.js';

/** What every route module gets: the settings, the database and the shared services. */
export interface AppContext {
  settings: Settings;
  db: Db;
  /** Hooks that other parts of the service register (the simulator, demo seeding). */
  hooks: AppHooks;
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
