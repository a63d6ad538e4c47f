import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { resolve } from 'node:path';
import { constants } from 'node:zlib';
import type { AppPage } from './app-page.js';

/**
 * A file whose name carries its content's hash, as the app's build names its scripts, styles and media
 * (`chunk-3KQX7YV2.js`, `media/marker-2NB3LK6Q.png`): its content never changes under that name. The
 * release build's merged chunks have hashes of letters of both cases, digits, "-" and "_"
 * (`chunk-BS-0Enfd.js`); only the build's chunks are read that way.
 */
const HASHED_NAME = /-[A-Z0-9]{8}\.(?:js|mjs|css|woff2?|ttf|png|jpe?g|gif|webp|svg)$/;
const MERGED_CHUNK = /(?:^|\/)chunk-[A-Za-z0-9_-]{8}\.js$/;

/** A year, and no revalidation: a new build gives a changed file a new name. */
export const HASHED_CACHE = 'public, max-age=31536000, immutable';
/** Everything else (the page, the pictures under assets/) is checked with the service on every use. */
export const UNHASHED_CACHE = 'no-cache';

export function cacheControlOf(path: string): string {
  const file = path.replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(file) || MERGED_CHUNK.test(file) ? HASHED_CACHE : UNHASHED_CACHE;
}

/**
 * The built app's files from `dir`: the brotli or gzip copy that the build made beside a file when the
 * browser takes it, with the cache lifetimes above. Any file of the folder is served, so that a rebuild
 * in place (`npm run dev`) is seen without a restart; the page itself (index.html) is left to
 * `sendAppPage`, which gives each answer its own nonce.
 */
export async function registerAppFiles(app: FastifyInstance, dir: string): Promise<void> {
  // For the page only: the files come compressed from the build.
  await app.register(compress, {
    global: false,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyStatic, {
    root: resolve(dir),
    index: false,
    wildcard: true,
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    // Folders and the page go to the page's handler; the compressed copies are sent only in their file's place.
    allowedPath: (path) => !path.endsWith('/') && path !== '/index.html' && !/\.(br|gz)$/.test(path),
    setHeaders: (res, path) => res.setHeader('cache-control', cacheControlOf(path)),
  });
  // Which copy was sent depends on the request's accept-encoding.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.routeOptions.url === '/*') {
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    }
    return payload;
  });
}

/** The app's page under its policy, never cached, compressed when the browser takes it. */
export function sendAppPage(reply: FastifyReply, page: AppPage): FastifyReply {
  const { html, policy } = page.render();
  reply.header('content-security-policy', policy).header('cache-control', UNHASHED_CACHE).type('text/html');
  reply.compress(html);
  return reply;
}
