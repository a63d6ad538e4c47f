// The release build's merge of the first roads' chunks (node --test).
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { mergeFirstRoadChunks, roadGroups } from '../../scripts/merge-chunks.mjs';
import { initialScripts, screenChunks, staticClosure } from '../../scripts/screen-chunks.mjs';

// A small build: the log-in, the map in its shell with the session's reads, a form that no first road opens,
// Leaflet, and the pieces they share. Each piece adds its name to what the screen returns.
const CHUNKS = {
  'main-M.js': {
    input: 'src/main.ts',
    code: `export const app = 'app';
export const open = (name) => ({
  login: () => import('./chunk-login.js'), map: () => import('./chunk-map.js'), menu: () => import('./chunk-menu.js'),
  reader: () => import('./chunk-reader.js'), form: () => import('./chunk-form.js'),
})[name]();`,
  },
  'chunk-login.js': {
    input: 'src/app/auth/login/login-ctrl.ts',
    code: `import { icons } from './chunk-icons.js'; import { button } from './chunk-button.js'; import { app } from './main-M.js';
export const screen = () => [app, 'login', icons, button].join(' ');`,
  },
  'chunk-map.js': {
    input: 'src/app/map/map-ctrl.ts',
    code: `import { icons } from './chunk-icons.js'; import { header } from './chunk-header.js'; import { models } from './chunk-models.js';
export const leaflet = () => import('./chunk-leaflet.js');
export const screen = () => ['map', icons, header, models].join(' ');`,
  },
  'chunk-menu.js': {
    input: 'src/app/menu/side-menu.ts',
    code: `import { header } from './chunk-header.js'; export const screen = () => ['menu', header].join(' ');`,
  },
  'chunk-reader.js': {
    input: 'src/app/session-start/session-start-reader.ts',
    code: `import { models } from './chunk-models.js'; export const screen = () => ['reader', models].join(' ');`,
  },
  'chunk-form.js': {
    input: 'src/app/profile/pet-form/profile-pet-ctrl.ts',
    code: `import { models } from './chunk-models.js'; import { button } from './chunk-button.js';
export const screen = () => ['form', models, button].join(' ');`,
  },
  'chunk-leaflet.js': { input: '../node_modules/leaflet/dist/leaflet-src.js', code: `export const L = 'leaflet';` },
  'chunk-icons.js': { input: 'icons.js', code: `export const icons = 'icons';` },
  'chunk-button.js': { input: 'button.js', code: `export const button = 'button';` },
  'chunk-header.js': { input: 'header.js', code: `export const header = 'header';` },
  'chunk-models.js': { input: 'src/app/device/device.ts', code: `export const models = 'models';` },
};

/**
 * Derives the bundler's stats from the code in CHUNKS, so the import graph cannot drift from the
 * files written to disk. Only single-quoted './' specifiers are matched: "from './x'" counts as a
 * static import and "import('./x')" as a dynamic one. chunk-map.js, for example, yields static
 * edges to the icons, header and models chunks and a dynamic edge to chunk-leaflet.js.
 */
function fixtureStats() {
  const outputs = {};
  for (const [file, { input, code }] of Object.entries(CHUNKS)) {
    const imports = [
      ...[...code.matchAll(/from '\.\/([^']+)'/g)].map((m) => ({ path: m[1], kind: 'import-statement' })),
      ...[...code.matchAll(/import\('\.\/([^']+)'\)/g)].map((m) => ({ path: m[1], kind: 'dynamic-import' })),
    ];
    // The source path is the key under inputs, which is how fileHolding finds a chunk again. Only
    // the main chunk carries an entryPoint.
    outputs[file] = { inputs: { [input]: {} }, imports, ...(file.startsWith('main') ? { entryPoint: input } : {}) };
  }
  // A second script of the page that is no part of CHUNKS, so the setup has to write its file
  // separately.
  outputs['polyfills-P.js'] = { inputs: { 'zone.js': {} }, imports: [] };
  return { inputs: {}, outputs };
}

const sha1 = (data) => createHash('sha1').update(data).digest('hex');
/**
 * Finds the output that contains a source path, or undefined when none does. The tests look files
 * up this way because merging changes the output names.
 */
const fileHolding = (stats, input) => Object.keys(stats.outputs).find((f) => input in stats.outputs[f].inputs);

// The merge runs once, in before, on a real folder; the tests only read that folder and the stats
// it returned, so none depends on another having run.
describe('merging the first roads’ chunks', () => {
  let dir;
  let merged;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'quivel-merge-'));
    // Makes Node load the .js files of this folder as ES modules, which the last test needs when
    // it imports the merged main file.
    writeFileSync(join(dir, 'package.json'), '{"type":"module"}');
    for (const [file, { code }] of Object.entries(CHUNKS)) writeFileSync(join(dir, file), code);
    writeFileSync(join(dir, 'polyfills-P.js'), '');
    writeFileSync(join(dir, 'index.html'), '<script src="polyfills-P.js"></script><script src="main-M.js"></script>');
    const files = [...Object.keys(CHUNKS), 'polyfills-P.js', 'index.html'];
    // Hashes are taken from the files as written, so this has to follow the writes above. Keys and
    // urls have a leading slash, as in '/main-M.js'.
    const hashTable = Object.fromEntries(files.map((f) => [`/${f}`, sha1(readFileSync(join(dir, f)))]));
    const urls = files.map((f) => `/${f}`);
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ assetGroups: [{ name: 'app-shell', urls }], hashTable }));
    // Rewrites the folder in place and returns the stats of the result.
    merged = await mergeFirstRoadChunks(dir, fixtureStats());
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('groups each chunk by the first roads that need it and by whether other screens need it too', () => {
    // A name joins the roads that need the chunk, and "shared" is added when a screen off those
    // roads needs it too. The icons are imported by the log-in and the map, hence 'login+map'; the
    // models by the map, the reader and the form, hence 'map shared'. Main, the form and Leaflet
    // get no group.
    assert.deepEqual(Object.fromEntries([...roadGroups(fixtureStats())].sort()), {
      'chunk-button.js': 'login shared',
      'chunk-header.js': 'map',
      'chunk-icons.js': 'login+map',
      'chunk-login.js': 'login',
      'chunk-map.js': 'map',
      'chunk-menu.js': 'map',
      'chunk-models.js': 'map shared',
      'chunk-reader.js': 'map',
    });
  });

  it("puts the map road's own pieces in one file, keeps Leaflet and the other screens' own code apart", () => {
    const map = fileHolding(merged, 'src/app/map/map-ctrl.ts');
    for (const input of ['src/app/menu/side-menu.ts', 'src/app/session-start/session-start-reader.ts', 'header.js']) {
      // The source path is passed as the message, so a failure tells which piece strayed.
      assert.equal(fileHolding(merged, input), map, input);
    }
    assert.notEqual(fileHolding(merged, '../node_modules/leaflet/dist/leaflet-src.js'), map);
    // Follows static imports only, starting from the file that now holds the form: these are the
    // files that opening the form loads.
    const form = staticClosure(merged.outputs, [fileHolding(merged, 'src/app/profile/pet-form/profile-pet-ctrl.ts')]);
    assert.ok(!form.has(map), 'the form does not load the map');
    assert.ok(!form.has(fileHolding(merged, 'src/app/auth/login/login-ctrl.ts')), 'nor the log-in');
    const lists = screenChunks(merged);
    // The shell, the map screen and the session's reads together make up the map road; the Set
    // drops files that several of them list.
    const road = new Set(['/app', '/app/map', 'session-start'].flatMap((s) => lists[s]));
    // Its own file, the pieces that other screens share, those shared with the log-in, Leaflet, and at most
    // the bundler's helpers.
    const held = [...road].map((f) => Object.keys(merged.outputs[f].inputs).sort().join(' ')).sort();
    // Each string is one file, written as its sorted source paths joined by spaces. Four sources
    // share the second file, while the icons and the models stay separate because the log-in or
    // the form uses them as well. The button is absent, since only the log-in and the form import
    // it.
    assert.deepEqual(held.filter(Boolean), [
      '../node_modules/leaflet/dist/leaflet-src.js',
      'header.js src/app/map/map-ctrl.ts src/app/menu/side-menu.ts src/app/session-start/session-start-reader.ts',
      'icons.js',
      'src/app/device/device.ts',
    ]);
    // An empty string stands for a file without any source of its own.
    assert.ok(held.filter((h) => !h).length <= 1);
  });

  it('keeps the page starting with main alone, under a new name that the page and the worker list use', () => {
    const main = [...initialScripts(merged)].filter((f) => f !== 'polyfills-P.js');
    assert.equal(main.length, 1);
    assert.match(main[0], /^main-.+\.js$/);
    // The name has to change along with the content, or a cached main-M.js could be taken for the
    // new one.
    assert.notEqual(main[0], 'main-M.js');
    assert.match(readFileSync(join(dir, 'index.html'), 'utf8'), new RegExp(`src="${main[0]}"`));
    const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
    // Comparing both full lists catches a leftover old chunk as well as an output that was never
    // written.
    assert.deepEqual(js.sort(), Object.keys(merged.outputs).sort());
    assert.ok(!existsSync(join(dir, 'chunk-map.js')));
    const manifest = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8'));
    // Recomputed from the bytes on disk, so a hash taken before the last rewrite of a file would
    // fail here.
    for (const f of js) assert.equal(manifest.hashTable[`/${f}`], sha1(readFileSync(join(dir, f))), f);
    // The loop above proves that every script has a right hash; this proves that no entry remains
    // for a script that is gone.
    assert.deepEqual(
      Object.keys(manifest.hashTable)
        .filter((k) => k.endsWith('.js'))
        .sort(),
      js.map((f) => `/${f}`).sort(),
    );
    assert.deepEqual(
      manifest.assetGroups[0].urls.filter((u) => u.endsWith('.js')).sort(),
      js.map((f) => `/${f}`).sort(),
    );
    // Replacing the script urls must leave the other entries in place.
    assert.ok(manifest.assetGroups[0].urls.includes('/index.html'));
  });

  it('runs as before: every screen opens with its pieces, Leaflet comes on demand', async () => {
    const main = [...initialScripts(merged)].find((f) => f.startsWith('main-'));
    // import() takes a file URL here because a bare absolute path is not a valid specifier on
    // every system.
    const app = await import(pathToFileURL(join(dir, main)).href);
    // The word 'app' comes from main itself, which the log-in chunk imports back, so this also
    // shows that the import follows main's new name.
    assert.equal((await app.open('login')).screen(), 'app login icons button');
    const map = await app.open('map');
    assert.equal(map.screen(), 'map icons header models');
    // Leaflet is reached through the map's own dynamic import, which must still resolve after the
    // map's chunk was merged.
    assert.equal((await map.leaflet()).L, 'leaflet');
    assert.equal((await app.open('menu')).screen(), 'menu header');
    assert.equal((await app.open('reader')).screen(), 'reader models');
    assert.equal((await app.open('form')).screen(), 'form models button');
  });
});
