// npm run bench: builds the release app as npm start does (unless it is up to date), then prints the table
// of e2e/bench/app-speed.bench.ts. Not part of npm test.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { buildApp } from './build-app.mjs';
import { ensureChromium } from './chromium.mjs';
import { ensureInstall, root } from './ensure-install.mjs';

ensureInstall();
const chromium = ensureChromium();
if (!chromium) process.exit(1);
const dist = process.env.BENCH_DIST ?? (await buildApp());
const result = spawnSync(
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join('bench', 'app-speed.bench.ts')],
  { cwd: join(root, 'e2e'), stdio: 'inherit', env: { ...process.env, BENCH_DIST: dist, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
