// Builds the app only when its inputs changed: a stamp of their contents is kept beside the build. A release
// build also gets brotli and gzip copies of its files, which the service sends to browsers that take them.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { SETTINGS } from '../app/scripts/build-settings.mjs';
import { ensureInstall, root } from './ensure-install.mjs';
import { checkBudgets } from './budgets.mjs';
import { mergeFirstRoadChunks } from './merge-chunks.mjs';
import { writeScreenChunks } from './screen-chunks.mjs';
import { eagerScripts, markEagerCompile } from './compile-hints.mjs';

export const appDir = join(root, 'app');
/** What `npm start` serves. */
export const releaseDir = join(appDir, 'dist');
/** Builds that are not the product: the browser tests' and `npm run dev`'s. */
export const cacheDir = join(root, 'node_modules', '.cache', 'quivel');

const buildScript = join(appDir, 'scripts', 'build.mjs');
const INPUTS = [
  'app/src',
  'app/scripts',
  'app/angular.json',
  'app/package.json',
  'app/tsconfig.json',
  'app/tsconfig.app.json',
  // The steps after ng build that change what it wrote.
  'scripts/build-app.mjs',
  'scripts/merge-chunks.mjs',
  'scripts/screen-chunks.mjs',
  'scripts/compile-hints.mjs',
];
const STAMP = '.build-stamp';
const COMPRESSED = /\.(js|mjs|css|svg|json|txt|html|webmanifest)$/;

function files(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => files(join(path, entry.name)));
}

/** The build settings (QUIVEL_* variables) of a build; the release build that npm start serves talks to its own origin. */
export function buildEnv(configuration) {
  const env = { ...process.env };
  if (configuration === 'production') env.QUIVEL_SERVICE_URL ||= 'same-origin';
  return env;
}

/** One hash over the configuration, its settings, the installed packages and every input file's name and content. */
export function inputsStamp(configuration) {
  const env = buildEnv(configuration);
  const hash = createHash('sha256').update(configuration);
  for (const [name] of SETTINGS) hash.update(`\0${name}=${env[name] ?? ''}`);
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed)) hash.update(readFileSync(installed));
  for (const file of INPUTS.flatMap((p) => files(join(root, p)))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

/** The browser files of a build: Angular puts them in `browser/` below an output path given on the command line. */
export function browserDir(outputPath) {
  return outputPath === releaseDir ? releaseDir : join(outputPath, 'browser');
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Brotli (best) and gzip copies of every text file but the page, which the service renders per answer. */
export async function precompress(dir) {
  const targets = files(dir).filter((f) => COMPRESSED.test(f) && relative(dir, f) !== 'index.html');
  await Promise.all(
    targets.map(async (file) => {
      const data = readFileSync(file);
      if (data.length < 1024) return;
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
        }),
        gzipped(data, { level: 9 }),
      ]);
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
    }),
  );
}

/**
 * Builds `configuration` into `outputPath` unless the stamp there says that nothing changed since the last
 * build. Answers the folder of the browser files.
 */
export async function buildApp({ configuration = 'production', outputPath = releaseDir } = {}) {
  const dir = browserDir(outputPath);
  const stampFile = join(dir, STAMP);
  const stamp = inputsStamp(configuration);
  if (existsSync(join(dir, 'index.html')) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`The app's ${configuration} build is up to date: ${dir.startsWith(root) ? relative(root, dir) : dir}`);
    return dir;
  }
  console.log(`Building the app (${configuration})...`);
  const args = ['--configuration', configuration, '--stats-json'];
  if (outputPath !== releaseDir) args.push('--output-path', outputPath);
  execFileSync(process.execPath, [buildScript, ...args], {
    cwd: appDir,
    stdio: 'inherit',
    env: buildEnv(configuration),
  });
  // The build's stats say which chunks are loaded when; they are not served.
  const statsFile = join(outputPath, 'stats.json');
  const built = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  const stats = configuration === 'production' ? await mergeFirstRoadChunks(dir, built) : built;
  writeScreenChunks(dir, stats);
  if (configuration === 'production') {
    checkBudgets(dir, stats);
    markEagerCompile(dir, eagerScripts(stats));
    await precompress(dir);
  }
  writeFileSync(stampFile, stamp);
  return dir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureInstall();
  await buildApp();
}
