import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { realpathSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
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
 * in place (`npm run dev`) is seen without a restart; the page itself (index.html), folders, dot files and
 * the compressed copies asked for by name are left to the not-found handler, which answers the page with
 * its own nonce. Only regular files inside the folder are sent: a link that leads out of it is refused (403),
 * and a compressed copy without its file is not sent in the file's place (404).
 */
export async function registerAppFiles(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  // For the page only: the files come compressed from the build.
  await app.register(compress, {
    global: false,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(fastifyStatic, {
    root,
    serve: false,
    index: false,
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (res, path) => res.setHeader('cache-control', cacheControlOf(path)),
  });
  app.get<{ Params: { '*': string } }>(
    '/*',
    {
      // A refusal of the file sender (a bad range, a malformed path) keeps its status: this is no API answer.
      errorHandler: (error: FastifyError, request, reply) => {
        if (error.code === 'ERR_STREAM_PREMATURE_CLOSE') return request.raw.destroy();
        const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
        if (status >= 500) request.log.error({ err: error }, 'app file failed');
        return reply
          .code(status)
          .type('text/plain; charset=utf-8')
          .send(status >= 500 ? 'Erro interno.' : 'Recusado.');
      },
    },
    (request, reply) => {
      const path = `/${request.params['*']}`;
      if (path.endsWith('/') || path === '/index.html' || /\.(br|gz)$/.test(path)) return reply.callNotFound();
      switch (appFileOf(root, path)) {
        case 'file':
          // Which copy is sent depends on the request's accept-encoding.
          reply.header('vary', 'accept-encoding');
          return reply.sendFile(path);
        case 'refused':
          return reply.code(403).type('text/plain; charset=utf-8').send('Acesso negado.');
        case 'orphan':
          return reply.code(404).type('text/plain; charset=utf-8').send('Arquivo não encontrado.');
        default:
          return reply.callNotFound();
      }
    },
  );
}

/**
 * What `path` names under `root`: a regular file inside it (its compressed copies too), something it must not
 * hand out (a link out of the folder, a device, a socket), a compressed copy whose file is missing, or nothing
 * to send (missing, or a folder).
 */
export function appFileOf(root: string, path: string): 'file' | 'refused' | 'orphan' | 'none' {
  if (path.includes('\0')) return 'none';
  const file = resolve(root, `.${path}`);
  if (!file.startsWith(root + sep)) return 'refused';
  const plain = regularFileInside(root, file);
  const copies = ['.br', '.gz'].map((ext) => regularFileInside(root, file + ext));
  if (plain === 'missing') return copies.every((c) => c === 'missing') ? 'none' : 'orphan';
  if (plain === 'folder') return 'none';
  return plain === 'file' && copies.every((c) => c === 'file' || c === 'missing') ? 'file' : 'refused';
}

function regularFileInside(root: string, file: string): 'file' | 'folder' | 'missing' | 'outside' | 'other' {
  let real: string;
  try {
    real = realpathSync(file);
  } catch {
    return 'missing';
  }
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    return 'missing';
  }
  if (!real.startsWith(realRoot + sep)) return 'outside';
  const stat = statSync(real, { throwIfNoEntry: false });
  if (!stat) return 'missing';
  return stat.isFile() ? 'file' : stat.isDirectory() ? 'folder' : 'other';
}

/** The app's page under its policy, never cached, compressed when the browser takes it. */
export function sendAppPage(reply: FastifyReply, page: AppPage): FastifyReply {
  const { html, policy } = page.render();
  reply.header('content-security-policy', policy).header('cache-control', UNHASHED_CACHE).type('text/html');
  reply.compress(html);
  return reply;
}
