// Builds the app with `ng build` (arguments are passed on), fixing the QUIVEL_* build settings into it.
// A release build without a service address stops here, before anything is built.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configurationOf, readSettings } from './build-settings.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const configuration = configurationOf(args);
const { given, errors, warnings } = readSettings(process.env, configuration);

if (errors.length) {
  console.error(`\nBuild stopped (${configuration}):\n${errors.join('\n')}\n`);
  process.exit(1);
}
for (const w of warnings) console.warn(`Warning: ${w}`);

const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
// A release build merges the many small chunks that esbuild makes into few: the first screen then arrives in
// one wave, and the start-up code compresses as one file rather than thirty.
const env = configuration === 'production' ? { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } : process.env;
const built = spawnSync(
  process.execPath,
  [ng, 'build', ...args, '--define', `QUIVEL_BUILD_SETTINGS=${JSON.stringify(JSON.stringify(given))}`],
  { cwd: appDir, stdio: 'inherit', env },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const out = outputFolder(args);
// The service answers the page with a fresh CSP nonce each time, so it never matches a build-time hash:
// without one the worker caches the page as answered and refreshes it in the background.
const ngsw = join(out, 'ngsw.json');
if (existsSync(ngsw)) {
  const manifest = JSON.parse(readFileSync(ngsw, 'utf8'));
  delete manifest.hashTable['/index.html'];
  writeFileSync(ngsw, JSON.stringify(manifest, null, 2));
}
// What the phone projects' copy step checks (scripts/check-phone-build.mjs).
writeFileSync(
  join(out, 'quivel-build.json'),
  JSON.stringify({ configuration, serviceBaseUrl: given.serviceBaseUrl ?? '' }, null, 2) + '\n',
);

/** Where ng build wrote the app: `--output-path x` puts it under x/browser, the default under dist. */
function outputFolder(argv) {
  const i = argv.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  if (i < 0) return join(appDir, 'dist');
  const base = resolve(appDir, argv[i].includes('=') ? argv[i].split('=')[1] : argv[i + 1]);
  return existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;
}
