// Merges the chunks that a first screen needs into a few files. The release build leaves many chunks of a few
// hundred bytes (each set of screens that shares a module gets its own), and a phone on a mobile network pays a
// round trip for each: the map of a returning owner needed some forty-five, six at a time. Here the chunks of
// the usual first roads (the log-in; the map in its shell with the reads a session starts with) are grouped by
// the roads that need them, so that each road loads a few files; every other chunk stays as it was.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialScripts, lazyChunks, screenChunks, staticClosure } from './screen-chunks.mjs';

/** The first roads, each by the screens (names of the screen chunk lists) that it opens at once. */
export const FIRST_ROADS = {
  login: ['/login'],
  map: ['/app', '/app/map', 'session-start'],
};
/** Chunks that stay apart even on a first road: a library that its screen fetches after it has shown. */
const APART = [/node_modules\/leaflet\//];

/** The file that the page starts the app with. */
function mainFile(stats) {
  return Object.keys(stats.outputs).find((f) => /^main-?[^/]*\.js$/.test(f) && stats.outputs[f].entryPoint);
}

/**
 * Chunk → the name of the group that it joins: the first roads that need it, joined by "+", and whether
 * other screens need it too ("shared"). Other screens then load a road's shared pieces in one file, but never
 * its own screens. A chunk that no first road needs, or that stays apart, joins none.
 */
export function roadGroups(stats) {
  const outputs = stats.outputs;
  const lists = screenChunks(stats);
  const initial = initialScripts(stats);
  const lazy = lazyChunks(outputs);
  const users = new Map();
  for (const entry of lazy) {
    for (const file of staticClosure(outputs, [entry])) {
      if (!initial.has(file)) users.set(file, (users.get(file) ?? new Set()).add(entry));
    }
  }
  const roads = new Map();
  const ownEntries = new Set();
  for (const [road, screens] of Object.entries(FIRST_ROADS)) {
    const files = new Set(screens.flatMap((s) => lists[s] ?? []));
    for (const file of files) {
      if (lazy.has(file)) ownEntries.add(file);
      const inputs = Object.keys(outputs[file]?.inputs ?? {});
      if (inputs.some((i) => APART.some((a) => a.test(i)))) continue;
      roads.set(file, [...(roads.get(file) ?? []), road]);
    }
  }
  const groups = new Map();
  for (const [file, names] of roads) {
    const shared = [...(users.get(file) ?? [])].some((u) => !ownEntries.has(u));
    groups.set(file, `${names.join('+')}${shared ? ' shared' : ''}`);
  }
  return groups;
}

/**
 * Bundles the built chunks again from the page's main script, putting each first road's group of chunks in
 * one file. Writes the new files, removes the replaced ones, points the page and the service worker's list at
 * the new names, and answers the build's stats as they are now.
 */
export async function mergeFirstRoadChunks(browserDir, stats) {
  const main = mainFile(stats);
  if (!main) return stats;
  const groups = roadGroups(stats);
  const names = [...new Set(groups.values())];
  const code = new Map();
  const read = (file) => {
    if (!code.has(file)) code.set(file, readFileSync(join(browserDir, file), 'utf8'));
    return code.get(file);
  };
  // Loaded here: the scripts that import this one run before the packages are installed on a fresh clone.
  const { rolldown } = await import('rolldown');
  const bundle = await rolldown({
    input: main,
    // The page's main script may export more than it did, for the chunks that import from it.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return file in stats.outputs && file.endsWith('.js') ? file : { id: source, external: true };
        },
        load(id) {
          return read(id);
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // The groups hold only the chunks named: their imports are the page's main script or other groups.
        includeDependenciesRecursively: false,
        // Shared groups first: a chunk that both roads need must not be pulled into either one's own file.
        groups: names
          .sort((a, b) => b.split('+').length - a.split('+').length)
          .map((name, i) => ({ name, priority: names.length - i, test: (id) => groups.get(id) === name })),
      },
    }));
  } finally {
    await bundle.close();
  }

  const outputs = {};
  for (const [file, out] of Object.entries(stats.outputs)) if (!code.has(file)) outputs[file] = out;
  const renamed = new Map();
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(browserDir, chunk.fileName), chunk.code);
    const inputs = {};
    for (const id of chunk.moduleIds) Object.assign(inputs, stats.outputs[id]?.inputs);
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      ...(chunk.isEntry ? { entryPoint: stats.outputs[main].entryPoint } : {}),
    };
    if (chunk.isEntry) renamed.set(main, chunk.fileName);
  }
  for (const file of code.keys()) {
    if (outputs[file]) continue;
    for (const f of [file, `${file}.map`]) if (existsSync(join(browserDir, f))) rmSync(join(browserDir, f));
  }
  const page = join(browserDir, 'index.html');
  let html = readFileSync(page, 'utf8');
  for (const [from, to] of renamed) html = html.split(`"${from}"`).join(`"${to}"`);
  writeFileSync(page, html);
  updateWorkerList(
    browserDir,
    [...code.keys()].filter((f) => !outputs[f]),
    Object.keys(outputs),
  );
  return { ...stats, outputs };
}

/** The service worker's manifest names every file with its hash: the removed ones go, the new ones come. */
function updateWorkerList(browserDir, removed, present) {
  const file = join(browserDir, 'ngsw.json');
  if (!existsSync(file)) return;
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  const gone = new Set(removed.map((f) => `/${f}`));
  const added = present.filter((f) => f.endsWith('.js') && !(`/${f}` in manifest.hashTable)).map((f) => `/${f}`);
  for (const key of gone) delete manifest.hashTable[key];
  for (const key of added) {
    manifest.hashTable[key] = createHash('sha1')
      .update(readFileSync(join(browserDir, key.slice(1))))
      .digest('hex');
  }
  for (const group of manifest.assetGroups ?? []) {
    if (!group.urls.some((u) => gone.has(u))) continue;
    group.urls = [...group.urls.filter((u) => !gone.has(u)), ...added].sort();
  }
  writeFileSync(file, JSON.stringify(manifest, null, 2));
}
