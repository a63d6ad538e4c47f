import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import { resolve } from 'node:path';
import { userOfAuthorization } from './auth.js';
import type { AppContext } from './context.js';
import { openDatabase, type Db } from './db/database.js';
import { seedDemo } from './db/seed.js';
import { fail, ServiceError, unauthorized } from './envelope.js';
import { API_HEADERS, APP_HEADERS } from './app-headers.js';
import { AppPage } from './app-page.js';
import { registerAppFiles, sendAppPage } from './static.js';
import { FairTurns } from './fair-turns.js';
import { nonFiniteMessage, nonFiniteNumberAt } from './finite-numbers.js';
import { maskUrl } from './masking.js';
import { defaultSettings, type Settings } from './settings.js';
import { entityRouteModules, publicRouteModules } from './routes/index.js';
import { validationMessage } from './validation-messages.js';
import { isRecordedPath, RequestLog } from './dev/request-log.js';
import { ScaledClock } from './simulator/clock.js';
import { Simulator, type SimulatorOptions } from './simulator/simulator.js';

export interface BuildOptions {
  settings?: Partial<Settings>;
  db?: Db;
  logger?: FastifyServerOptions['logger'];
  /** The trackers' simulator: tests pass a manual clock and a seed, and tick it themselves. */
  simulator?: Partial<SimulatorOptions>;
}

/** Largest request body accepted: room for a picture sent as a data URL. */
export const BODY_LIMIT = 4 * 1024 * 1024;

const API_PREFIXES = ['/Api/', '/dev/', '/mobile/', '/geocode/', '/pin/'];

/** Builds the tracking service without listening; tests call inject() on it. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...defaultSettings, dataFile: ':memory:', simulate: false, ...options.settings };
  const db = options.db ?? openDatabase(settings.dataFile);
  const ctx: AppContext = { settings, db, hooks: { afterReset: [], onClose: [] } };
  if (settings.seedDemo) {
    seedDemo(ctx);
    ctx.hooks.afterReset.push(() => seedDemo(ctx));
  }

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: options.logger ?? false,
    trustProxy: false,
    // Body fields that take a number or a text are written as type lists.
    ajv: { customOptions: { allowUnionTypes: true } },
  }).withTypeProvider();

  app.decorateRequest('userId', 0);

  // After validation, which turns a text such as "1e400" into an Infinity that passes any range.
  app.addHook('preHandler', (request, _reply, done) => {
    const at = nonFiniteNumberAt(request.body);
    done(at === null ? undefined : badRequest(nonFiniteMessage(at)));
  });

  // Last step before a handler: under load the handlers take turns, so that waiting connections get in.
  const turns = new FairTurns();
  app.addHook('preHandler', (_request, _reply, done) => {
    const turn = turns.enter();
    if (turn) turn.then(() => done());
    else done();
  });

  const simulator = new Simulator(db, { clock: new ScaledClock(settings.clockSpeed), ...options.simulator });
  app.decorate('simulator', simulator);
  if (settings.simulate) simulator.start();
  ctx.hooks.onClose.push(() => simulator.stop());

  if (settings.dev) {
    const requestLog = new RequestLog();
    app.decorate('requestLog', requestLog);
    app.addHook('onResponse', async (request, reply) => {
      if (isRecordedPath(request.url)) requestLog.record(request, reply);
    });
  }

  // Every answer: the API's as data never to be cached, everything else as the app under its policy.
  // A page that sets its own policy (the tag page) keeps it.
  app.addHook('onSend', (request, reply, payload, done) => {
    const isApi = API_PREFIXES.some((p) => request.url.startsWith(p));
    for (const [name, value] of Object.entries(isApi ? API_HEADERS : APP_HEADERS)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    done(null, payload);
  });

  // An empty body with a JSON content type is no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(badRequest('O corpo da requisição não é um JSON válido.'), undefined);
    }
    // A number too large for a double (1e400) parses as Infinity.
    const at = nonFiniteNumberAt(value);
    if (at !== null) return done(badRequest(nonFiniteMessage(at)), undefined);
    done(null, value);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A route's own refusal: its message is meant for the user.
    const refusal: unknown = error;
    if (refusal instanceof ServiceError) {
      if (refusal.retryAfterSeconds !== undefined) reply.header('retry-after', String(refusal.retryAfterSeconds));
      reply.status(200).send(fail(refusal.message));
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error, url: maskUrl(request.url) }, 'request failed');
    let message: string;
    if (error.validation) message = validationMessage(error);
    else if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') message = 'O conteúdo enviado é grande demais.';
    else if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') message = 'Tipo de conteúdo não suportado: envie JSON.';
    else if (status === 429) message = 'Muitas requisições. Tente novamente em instantes.';
    else if (status < 500) message = error.message || 'Requisição inválida.';
    else message = 'Erro interno do serviço. Tente novamente.';
    // The app reads refusals from the envelope, so they keep status 200; only internal faults are 500.
    reply.status(status >= 500 ? 500 : status === 429 ? 429 : 200).send(fail(message));
  });

  const appPage = settings.staticDir ? new AppPage(resolve(settings.staticDir, 'index.html')) : null;

  // The app's page, for its own address and every address of its screens.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => path.startsWith(p));
    if (request.method === 'GET' && !isApi && appPage?.exists()) return sendAppPage(reply, appPage);
    return reply.status(404).send(fail(`Endereço não encontrado: ${request.method} ${path}`));
  });

  await app.register(cors, { origin: settings.corsOrigins, credentials: false });

  // The page itself is answered above, with the nonce of its policy.
  if (settings.staticDir) await registerAppFiles(app, settings.staticDir);

  for (const mod of publicRouteModules) await app.register(mod, { ctx });

  await app.register(
    async (scope) => {
      // Before validation, so that a request without a session is refused as such whatever its body holds.
      scope.addHook('preValidation', async (request, reply) => {
        if (request.routeOptions.config.public) return;
        const userId = userOfAuthorization(db, request.headers.authorization);
        if (userId === null) return reply.status(200).send(unauthorized());
        request.userId = userId;
      });
      for (const mod of entityRouteModules) await scope.register(mod, { ctx });
    },
    { prefix: '/Api/Services/App' },
  );

  app.addHook('onClose', async () => {
    for (const fn of ctx.hooks.onClose) fn();
    if (!options.db) db.close();
  });

  return app;
}

/** A refusal of the request's form: 400 for the development controls, an ordinary refusal for the app. */
function badRequest(message: string): FastifyError {
  const err = new Error(message) as FastifyError;
  err.statusCode = 400;
  return err;
}
