/*
 * Builds a small release folder on disk, starts the app over it and checks which address gets a
 * file, the page or a refusal. The folder also holds links that lead outside it and compressed
 * copies without an original, which must never be served. The tests share one app and one folder,
 * set up once and removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { HASHED_CACHE, UNHASHED_CACHE } from '../src/static.js';

let app: FastifyInstance;
let dir = '';
let outside = '';

/**
 * The words "hashed script" are also what the refusal tests search for, to prove that no script
 * content got out.
 */
const SCRIPT = `export const text = "${'hashed script '.repeat(200)}";`;
const PAGE = `<!doctype html><html><head><title>Quivel</title><style>${'p{margin:0}'.repeat(200)}</style></head><body><app-root></app-root><script src="main-AB12CD34.js" type="module"></script></body></html>`;

/** A release build in miniature: hashed scripts with their compressed copies, a picture, the page. */
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quivel-static-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'main-AB12CD34.js'), SCRIPT);
  writeFileSync(join(dir, 'main-AB12CD34.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'main-AB12CD34.js.gz'), gzipSync(SCRIPT));
  // These two have no compressed copies, so they are sent as they are even to a browser that
  // accepts br. The second has a dash and an underscore inside its hash, and must still count as
  // hashed.
  writeFileSync(join(dir, 'chunk-ZZ99YY88.js'), 'export {};');
  writeFileSync(join(dir, 'chunk-BS-0En_d.js'), 'export {};');
  writeFileSync(join(dir, '.build-stamp'), 'abc');
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Dashes alone do not make a hash: this name must not get the year-long cache.
  writeFileSync(join(dir, 'assets', 'logo-big-one.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // What a careless build or a hostile checkout could leave in the folder.
  outside = mkdtempSync(join(tmpdir(), 'quivel-outside-'));
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'leak.txt'));
  symlinkSync(outside, join(dir, 'elsewhere'));
  // The script itself is an ordinary file; only its br copy leads outside, so the request has to
  // accept br to meet the link.
  writeFileSync(join(dir, 'chunk-LINK1234.js'), 'export {};');
  symlinkSync(join(outside, 'secret.txt'), join(dir, 'chunk-LINK1234.js.br'));
  writeFileSync(join(dir, 'orphan-AB12CD34.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'orphan-AB12CD34.js.gz'), gzipSync(SCRIPT));
  app = await buildApp({ settings: { staticDir: dir } });
});

afterAll(async () => {
  // `app` is still unset if the set-up failed earlier; the folders are removed all the same.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * An empty encoding is falsy, so the header is left out altogether rather than sent empty.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe("the app's files", () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['', undefined, (b: Buffer) => b],
  ])('sends the copy the browser takes (accept-encoding "%s")', async (accept, encoding, decode) => {
    const res = await get('/main-AB12CD34.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed answer too: a shared cache must know that the same address has
    // several forms, or it could hand a br copy to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Taken from the raw bytes, because reading a compressed body as text would corrupt it.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
  });

  it('keeps hashed files for a year and has everything else checked on every use', async () => {
    // `/login` names no file in the folder and gets the page, with the same cache rule as `/`.
    for (const [url, cache] of [
      ['/main-AB12CD34.js', HASHED_CACHE],
      ['/chunk-ZZ99YY88.js', HASHED_CACHE],
      ['/chunk-BS-0En_d.js', HASHED_CACHE],
      ['/assets/logo.svg', UNHASHED_CACHE],
      ['/assets/logo-big-one.svg', UNHASHED_CACHE],
      ['/', UNHASHED_CACHE],
      ['/login', UNHASHED_CACHE],
    ]) {
      const res = await get(url, 'br');
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['cache-control'], url).toBe(cache);
    }
  });

  it('serves a file written after start, as a rebuild in place writes them', async () => {
    // The app is already running, so a list of files made once at start would miss this one.
    writeFileSync(join(dir, 'chunk-NEW12345.js'), 'export const later = 1;');
    const res = await get('/chunk-NEW12345.js');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('export const later = 1;');
  });

  it('answers the page, compressed, with its nonce for index.html, dot files and compressed copies alike', async () => {
    // All three exist on disk, yet each must answer with the page instead of its own content.
    for (const url of ['/index.html', '/.build-stamp', '/main-AB12CD34.js.br']) {
      const res = await get(url, 'gzip');
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-encoding'], url).toBe('gzip');
      expect(res.headers['content-type'], url).toMatch(/text\/html/);
      // The nonce in the header must equal the one written into the page, or the browser would
      // refuse the styles and scripts that carry it. PAGE has no such attribute, so the server
      // adds it before compressing.
      const nonce = /'nonce-([^']+)'/.exec(String(res.headers['content-security-policy']))![1];
      expect(gunzipSync(res.rawPayload).toString(), url).toContain(`<app-root ngCspNonce="${nonce}">`);
    }
  });

  it('leaves the API uncompressed and unknown API addresses unanswered by the page', async () => {
    const res = await app.inject({ method: 'GET', url: '/Api/Nothing', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toMatchObject({ success: false });
  });
});

describe('what the app files never are', () => {
  // Unlike `/login`, these names match something on disk, so falling back to the page would hide
  // the problem: links leading outside give 403, a copy without its original 404.
  it.each([
    ['a link to a file outside the folder', '/leak.txt', '', 403],
    ['a file under a linked folder outside', '/elsewhere/secret.txt', '', 403],
    ['a file whose compressed copy links outside', '/chunk-LINK1234.js', 'br', 403],
    ['a compressed copy whose file is missing', '/orphan-AB12CD34.js', 'br, gzip', 404],
    ['the same without compression', '/orphan-AB12CD34.js', '', 404],
  ])('%s: refused with its status, not the file, the page or an envelope', async (_case, url, encoding, status) => {
    const res = await get(url, encoding);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toMatch(/text\/plain/);
    // One pattern for each wrong answer: the outside file, the script, the API's envelope and the
    // page.
    expect(res.body).not.toMatch(/not for the web|hashed script|success|<html/);
  });

  it('answers a range it cannot serve with 416', async () => {
    // The file is 10 bytes long (`export {};`), so a range starting at 5000 lies wholly past its
    // end.
    const res = await app.inject({ method: 'GET', url: '/chunk-BS-0En_d.js', headers: { range: 'bytes=5000-6000' } });
    expect(res.statusCode).toBe(416);
    expect(res.body).not.toMatch(/success/);
  });
});
