import { parseArgs } from 'node:util';

/** Everything the service can be told at start, by flag or by environment variable. */
export interface Settings {
  host: string;
  port: number;
  /** SQLite file; ":memory:" keeps everything in memory (tests). */
  dataFile: string;
  /** Create the demo account and its trackers when they are missing. */
  seedDemo: boolean;
  demoEmail: string;
  /** The demo account's password; without one no demo account is created. */
  demoPassword: string;
  /** Development mode: the loopback-only controls under /dev/. */
  dev: boolean;
  /** Folder of the built app to serve; empty serves no app. */
  staticDir: string;
  /** Origins allowed by CORS (a development server of the app). */
  corsOrigins: string[];
  /** Lifetime of a session token, in hours. */
  tokenTtlHours: number;
  /** How many times faster than real time the trackers' clock runs. */
  clockSpeed: number;
  /** Run the tracker simulator. */
  simulate: boolean;
  /** Base path of the mobile backend used for push registration. */
  mobileBackendPath: string;
  /** Multiplies the limits of log-in, recovery and registration (the browser tests log in very often). */
  rateLimitFactor: number;
}

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8100,
  dataFile: 'data/quivel.sqlite',
  seedDemo: false,
  demoEmail: 'demo@quivel.local',
  demoPassword: '',
  dev: false,
  staticDir: '',
  corsOrigins: ['http://localhost:4200', 'http://127.0.0.1:4200'],
  tokenTtlHours: 24 * 30,
  clockSpeed: 1,
  simulate: true,
  mobileBackendPath: '/mobile/Api/',
  rateLimitFactor: 1,
};

function numberOf(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`Invalid value for ${name}: ${value}`);
  return n;
}

function flagOf(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/** Reads the settings: flags win over environment variables, which win over the defaults. */
export function loadSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const { values } = parseArgs({
    args: argv,
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      data: { type: 'string' },
      'seed-demo': { type: 'boolean' },
      'demo-email': { type: 'string' },
      'demo-password': { type: 'string' },
      dev: { type: 'boolean' },
      static: { type: 'string' },
      cors: { type: 'string' },
      'token-ttl-hours': { type: 'string' },
      'clock-speed': { type: 'string' },
      'no-simulator': { type: 'boolean' },
      'rate-limit-factor': { type: 'string' },
    },
    strict: true,
  });
  const d = defaultSettings;
  const cors = values.cors ?? env.QUIVEL_CORS_ORIGINS;
  return {
    host: values.host ?? env.HOST ?? d.host,
    port: numberOf(values.port ?? env.PORT, 'port', d.port),
    dataFile: values.data ?? env.QUIVEL_DATA_FILE ?? d.dataFile,
    seedDemo: values['seed-demo'] ?? flagOf(env.QUIVEL_SEED_DEMO, d.seedDemo),
    demoEmail: values['demo-email'] ?? env.QUIVEL_DEMO_EMAIL ?? d.demoEmail,
    demoPassword: values['demo-password'] ?? env.QUIVEL_DEMO_PASSWORD ?? d.demoPassword,
    dev: values.dev ?? flagOf(env.QUIVEL_DEV, d.dev),
    staticDir: values.static ?? env.QUIVEL_STATIC_DIR ?? d.staticDir,
    corsOrigins:
      cors !== undefined
        ? cors
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)
        : d.corsOrigins,
    tokenTtlHours: numberOf(
      values['token-ttl-hours'] ?? env.QUIVEL_TOKEN_TTL_HOURS,
      'token-ttl-hours',
      d.tokenTtlHours,
    ),
    clockSpeed: numberOf(values['clock-speed'] ?? env.QUIVEL_CLOCK_SPEED, 'clock-speed', d.clockSpeed),
    simulate: !(values['no-simulator'] ?? !flagOf(env.QUIVEL_SIMULATE, d.simulate)),
    mobileBackendPath: d.mobileBackendPath,
    rateLimitFactor: numberOf(
      values['rate-limit-factor'] ?? env.QUIVEL_RATE_LIMIT_FACTOR,
      'rate-limit-factor',
      d.rateLimitFactor,
    ),
  };
}
