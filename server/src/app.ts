import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import { resolve } from 'node:path';
import type { RouteContext } from './context.js';
import { openDatabase, type Db } from './db/database.js';
import { seedDemo } from './db/seed.js';
import { AppPage } from './app-page.js';
import { registerAppFiles } from './static.js';
import { defaultSettings, type Settings } from './settings.js';
import { entityRouteModules, publicRouteModules } from './routes/index.js';
import { RequestLog } from './dev/request-log.js';
import { ScaledClock } from './simulator/clock.js';
import { Simulator, type SimulatorOptions } from './simulator/simulator.js';
import { authentication } from './plugins/authentication.js';
import { bodyParsing } from './plugins/body-parsing.js';
import {
  connectionCap,
  CONNECTION_LIMITS,
  serverTimeouts,
  type ConnectionLimits,
} from './plugins/connection-limits.js';
import { errors } from './plugins/errors.js';
import { handlerTurns } from './plugins/handler-turns.js';
import { requestRecording } from './plugins/request-recording.js';
import { securityHeaders } from './plugins/security-headers.js';

export interface BuildOptions {
  settings?: Partial<Settings>;
  db?: Db;
  logger?: FastifyServerOptions['logger'];
  /** The trackers' simulator: tests pass a manual clock and a seed, and tick it themselves. */
  simulator?: Partial<SimulatorOptions>;
  /** Times and connection counts that no client may exceed; tests shorten them. */
  connections?: Partial<ConnectionLimits>;
}

/** Largest request body accepted: room for a picture sent as a data URL. */
export const BODY_LIMIT = 4 * 1024 * 1024;

/**
 * Builds the tracking service without listening; tests call inject() on it. The service is a row of named
 * plugins (src/plugins/): connection cap, body parsing, handler turns, request recording (development),
 * security headers, errors; then the app's files, the public routes and the authentication scope of the
 * entity routes.
 */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const ctx = context(options);
  const { settings } = ctx;

  const connections = { ...CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    ...serverTimeouts(connections),
    bodyLimit: BODY_LIMIT,
    logger: options.logger ?? false,
    trustProxy: false,
    // Body fields that take a number or a text are written as type lists.
    ajv: { customOptions: { allowUnionTypes: true } },
  }).withTypeProvider();

  await app.register(connectionCap, { perAddress: connections.perAddress });

  // For the service's callers (tests, scripts); routes get them from ctx.
  app.decorate('simulator', ctx.simulator);
  if (ctx.requestLog) app.decorate('requestLog', ctx.requestLog);

  await app.register(bodyParsing);
  await app.register(handlerTurns);
  if (ctx.requestLog) await app.register(requestRecording, { requestLog: ctx.requestLog });
  await app.register(securityHeaders);
  const appPage = settings.staticDir ? new AppPage(resolve(settings.staticDir, 'index.html')) : null;
  await app.register(errors, { appPage });
  await app.register(cors, { origin: settings.corsOrigins, credentials: false });
  // The page itself is answered by the not-found handler, with the nonce of its policy.
  if (settings.staticDir) await registerAppFiles(app, settings.staticDir);

  for (const routeModule of publicRouteModules) await app.register(routeModule, { ctx });
  await app.register(authentication, { ctx, routes: entityRouteModules, prefix: '/Api/Services/App' });

  app.addHook('onClose', async () => {
    for (const fn of ctx.hooks.onClose) fn();
    if (!options.db) ctx.db.close();
  });
  return app;
}

/** The settings, database and shared services of one app; the demo is seeded at once and after each reset. */
function context(options: BuildOptions): RouteContext {
  const settings: Settings = { ...defaultSettings, dataFile: ':memory:', simulate: false, ...options.settings };
  const db = options.db ?? openDatabase(settings.dataFile);
  const simulator = new Simulator(db, { clock: new ScaledClock(settings.clockSpeed), ...options.simulator });
  const ctx: RouteContext = {
    settings,
    db,
    simulator,
    requestLog: settings.dev ? new RequestLog() : undefined,
    hooks: { afterReset: [], onClose: [() => simulator.stop()] },
  };
  if (settings.simulate) simulator.start();
  if (settings.seedDemo) {
    seedDemo(ctx);
    ctx.hooks.afterReset.push(() => seedDemo(ctx));
  }
  return ctx;
}
