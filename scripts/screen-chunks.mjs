// Which chunks the first screens need, read from the build's stats: the browser would otherwise find them
// one import after the other. The log-in screen's are preloaded by the page itself; those of the intro, the
// welcome screen and the map in its shell are named in the page, for the app to request at once when it
// opens one of them (app/src/app/screen-preload.ts).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Screen address (or another name that the app asks by) → the modules that the screen map loads for it. */
const SCREEN_ENTRIES = {
  '/login': ['src/app/auth/login/login-ctrl.ts'],
  '/intro': ['src/app/intro/intro-ctrl.ts'],
  // With the guard that passes it by.
  '/welcome': ['src/app/welcome/welcome-ctrl.ts', 'src/app/welcome/welcome-pass.ts'],
  '/app': ['src/app/menu/side-menu.ts'],
  // With the browser halves of the plugins that the map uses as soon as it shows.
  '/app/map': [
    'src/app/map/map-ctrl.ts',
    // The map view's Leaflet, which comes with the first map made rather than with the screen's module.
    '../node_modules/leaflet/dist/leaflet-src.js',
    '../node_modules/@capacitor/geolocation/dist/esm/web.js',
    '../node_modules/@capacitor/network/dist/esm/web.js',
  ],
  // Not a screen: the reads that a session starts with (after a log-in, or restored at start-up).
  'session-start': ['src/app/session-start/session-start-reader.ts'],
};
/** Preloaded by the page whatever the start page: the usual first screen of a phone without a session. */
const PRELOADED = '/login';
export const CHUNKS_ELEMENT_ID = 'screen-chunks';

export function staticClosure(outputs, files) {
  const seen = new Set(files);
  const queue = [...files];
  while (queue.length) {
    for (const i of outputs[queue.shift()]?.imports ?? []) {
      if (i.kind === 'import-statement' && !seen.has(i.path)) {
        seen.add(i.path);
        queue.push(i.path);
      }
    }
  }
  return seen;
}

/** The chunks that the app loads on demand (screens, plugins' browser halves). */
export function lazyChunks(outputs) {
  return new Set(
    Object.values(outputs).flatMap((o) =>
      (o.imports ?? []).filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
    ),
  );
}

/** The scripts that the page loads before the app starts: main, polyfills and what they import. */
export function initialScripts(stats) {
  const starts = Object.keys(stats.outputs).filter((f) => /^(main|polyfills)-?[^/]*\.js$/.test(f));
  return staticClosure(stats.outputs, starts);
}

/** Screen address → its chunks beyond those that the page loads anyway, in load order. */
export function screenChunks(stats) {
  const outputs = stats.outputs;
  const initial = initialScripts(stats);
  const chunks = {};
  for (const [path, entries] of Object.entries(SCREEN_ENTRIES)) {
    // A chunk holds a screen when the screen's module is among its inputs (the merged chunks of a release
    // build do not name their entry point).
    const own = Object.keys(outputs).filter((f) => f.endsWith('.js') && entries.some((e) => e in outputs[f].inputs));
    if (!own.length) continue;
    const closure = staticClosure(outputs, own);
    // The small chunks that only pass on parts of others (Ionic's gestures), which the screen's
    // components import as soon as they appear; not for the page's own first screen, whose first paint
    // does not wait for them.
    const facades = (path === PRELOADED ? [] : [...closure]).flatMap((f) =>
      (outputs[f].imports ?? [])
        .filter((i) => i.kind === 'dynamic-import' && Object.keys(outputs[i.path]?.inputs ?? {}).length === 0)
        .map((i) => i.path),
    );
    chunks[path] = [...new Set([...closure, ...facades])].filter((f) => !initial.has(f));
  }
  return chunks;
}

/**
 * Run by the page as it is read: requests, with the app's own scripts, the chunks of the first screen it will
 * open. Which one follows the start page's rule on what the browser keeps (the intro until it was left, the
 * log-in without a stored session, the welcome screen until a tracker was seen, else the map), or the address
 * itself; a stored session opening on the map also takes the chunks of its start reads. Only a guess of what to fetch: the app
 * still chooses its first screen itself, and a wrong guess costs bytes, never behaviour. Phone shells keep the
 * session elsewhere and get the log-in's chunks, which are on the phone anyway.
 */
const FIRST_SCREEN_CHUNKS = `(function () {
  var link = function (file, priority) {
    var l = document.createElement('link');
    l.rel = 'modulepreload';
    l.href = file;
    if (priority) l.fetchPriority = priority;
    document.head.appendChild(l);
  };
  try {
    var named = JSON.parse(document.getElementById('${CHUNKS_ELEMENT_ID}').textContent);
    var store = window.localStorage;
    var session = !!JSON.parse(store.getItem('user') || 'null');
    var path = location.pathname.replace(/\\/+$/, '') || '/';
    var first = path !== '/' ? path
      : store.getItem('initialRun') !== 'false' ? '/intro'
      : !session ? '${PRELOADED}'
      : store.getItem('initialDevice') !== 'false' ? '/welcome'
      : '/app/map';
    var wanted = [first];
    if (first.indexOf('/app/') === 0) wanted.unshift('/app');
    if (session && first === '/app/map') wanted.unshift('session-start');
    var seen = {};
    // The reads' pieces first; with them, the screens' chunks go behind the reads and the page's own scripts.
    var reads = wanted[0] === 'session-start';
    wanted.forEach(function (name) {
      (named[name] || []).forEach(function (file) {
        if (!seen[file]) link(file, reads && name !== 'session-start' ? 'low' : undefined);
        seen[file] = true;
      });
    });
  } catch (e) {
    (JSON.parse(document.getElementById('${CHUNKS_ELEMENT_ID}').textContent || '{}')['${PRELOADED}'] || []).forEach(function (file) {
      link(file);
    });
  }
})();`;

/** Writes the chunk lists into the built page, and the script that requests the first screen's at once. */
export function writeScreenChunks(browserDir, stats) {
  const chunks = screenChunks(stats);
  const pageFile = join(browserDir, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  const named = `<script type="application/json" id="${CHUNKS_ELEMENT_ID}">${JSON.stringify(chunks)}</script>`;
  writeFileSync(pageFile, page.replace(/<\/head>/i, `${named}<script>${FIRST_SCREEN_CHUNKS}</script></head>`));
}
