/*
 * Sends in-process requests through inject and checks the status, body and headers of pages,
 * scripts and API answers, without opening a port. Each test that needs a server puts it in the
 * shared app variable, and withBuiltApp also leaves a temporary page folder in dir; the afterEach
 * hook closes the one and then deletes the other. The last test asks no server: it compares tile
 * origins found in the map settings source with the exported TILE_SOURCES.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { TILE_SOURCES } from '../src/app-headers.js';

let app: FastifyInstance;
let dir = '';
afterEach(async () => {
  await app?.close();
  // The folder goes only after the server that serves from it has closed. Clearing dir next keeps
  // a later test that makes no folder from removing one again.
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/** A built app in miniature: the page as the production build writes it, and one script. */
async function withBuiltApp() {
  dir = mkdtempSync(join(tmpdir(), 'quivel-app-'));
  // The page has one of each thing the policy must deal with: an inline style, an inline onload
  // handler, the root element and an external script. The header test repeats these strings
  // literally, so change both together.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><style>body{margin:0}</style>` +
      `<link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'"></head>` +
      `<body><app-root></app-root><script src="main.js" type="module"></script></body></html>`,
  );
  writeFileSync(join(dir, 'main.js'), 'console.log(1)');
  app = await buildApp({ settings: { staticDir: dir, dev: true } });
}

describe('service frame', () => {
  it('answers an unknown address with a 404 envelope', async () => {
    app = await buildApp();
    const res = await app.inject({ method: 'POST', url: '/Api/Nothing/Here?action=add' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, unAuthorizedRequest: false });
  });
});

describe('security headers', () => {
  it("serve the app's page under a policy with a fresh nonce, which Angular and Ionic get too", async () => {
    await withBuiltApp();
    const nonces = new Set<string>();
    // The last two addresses have no file in the folder, so their 200 shows that app routes get
    // the page too, with or without a query.
    for (const url of ['/', '/index.html', '/app/map', '/login?verifyEmail=verify']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(200);
      const csp = String(res.headers['content-security-policy']);
      // A policy without a nonce makes the match null and throws here, which fails the test at
      // once.
      const nonce = /'nonce-([^']+)'/.exec(csp)![1];
      nonces.add(nonce);
      expect(res.body).toContain(`<meta name="csp-nonce" content="${nonce}">`);
      expect(res.body).toContain(`<app-root ngCspNonce="${nonce}">`);
      expect(res.body).toContain(`<style nonce="${nonce}">body{margin:0}</style>`);
      expect(res.body).toContain('<script src="main.js" type="module">');
      // CSP matches an inline event handler by the hash of its exact text, and only when
      // 'unsafe-hashes' is present. One changed character in the onload attribute gives another
      // hash.
      const handler = createHash('sha256').update("this.media='all'").digest('base64');
      expect(csp).toContain(`script-src 'self' 'nonce-${nonce}' 'unsafe-hashes' 'sha256-${handler}'`);
      expect(csp).toContain(`style-src 'self' 'nonce-${nonce}';`);
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
      expect(res.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
        'permissions-policy': expect.stringContaining('geolocation=(self)'),
      });
    }
    // Four addresses must give four nonces; one made at startup and reused would leave a set of
    // size 1.
    expect(nonces.size).toBe(4);

    const script = await app.inject({ method: 'GET', url: '/main.js' });
    expect(script.body).toBe('console.log(1)');
    // The semicolon right after 'self' proves that a script's own policy carries no nonce.
    expect(script.headers['content-security-policy']).toContain("script-src 'self';");
    expect(script.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answer every API as data that is neither sniffed nor cached', async () => {
    await withBuiltApp();
    for (const [method, url] of [
      ['POST', '/Api/Account/Authenticate?action=add'],
      ['POST', '/Api/Services/App/Profile/GetAll?action=add'],
      ['POST', '/Api/Nothing/Here'],
      ['GET', '/geocode/json?latlng=-23.56,-46.65'],
      ['POST', '/mobile/Api/register?handle=x'],
      ['GET', '/dev/status'],
      ['GET', '/pin/QVAB12CD34EF'],
    ] as const) {
      const res = await app.inject({ method, url });
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['cache-control'], url).toBe('no-store');
      if (!url.startsWith('/pin/')) expect(res.headers['content-security-policy'], url).toBeUndefined();
    }
  });

  it('let the map load tiles from every source the app is built with', () => {
    const settings = readFileSync(join(__dirname, '..', '..', 'app', 'src', 'config', 'map-settings.ts'), 'utf8');
    const origins = new Set([...settings.matchAll(/url: '(https:\/\/[^/']+)/g)].map((m) => m[1]));
    // Without this check a pattern that matches nothing would pass, because arrayContaining of an
    // empty list accepts any array.
    expect(origins.size).toBeGreaterThan(0);
    expect(TILE_SOURCES).toEqual(expect.arrayContaining([...origins]));
  });
});
