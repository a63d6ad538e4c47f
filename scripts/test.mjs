// npm test: every test of the workspace, then one closing line that adds up all runners.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildApp, cacheDir } from './build-app.mjs';
import { ensureInstall, root } from './ensure-install.mjs';
import { ensureChromium } from './chromium.mjs';

ensureInstall();

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;]*m/g;

function run(name, command, args, parse, env = {}) {
  return new Promise((resolvePromise) => {
    console.log(`\n=== ${name} ===`);
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env, FORCE_COLOR: '0' } });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => {
      const counts = parse(out.replace(ANSI, ''));
      resolvePromise({ name, code, ...counts });
    });
  });
}

/** Vitest's summary: "Tests  1 failed | 12 passed | 2 skipped (15)". */
function parseVitest(text) {
  const line = [...text.matchAll(/^\s*Tests\s+(.*)$/gm)].pop()?.[1] ?? '';
  const n = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(line)?.[1] ?? 0);
  return { passed: n('passed'), failed: n('failed'), skipped: n('skipped') + n('todo') };
}

/** Playwright's summary lines: "  12 passed (30s)", "  1 failed", "  2 flaky", "  1 skipped". */
function parsePlaywright(text) {
  const n = (word) => Number(new RegExp(`^\\s+(\\d+) ${word}`, 'm').exec(text)?.[1] ?? 0);
  return {
    passed: n('passed'),
    failed: n('failed') + n('flaky') + n('interrupted'),
    skipped: n('skipped') + n('did not run'),
  };
}

/** Node's test runner summary: "# pass 8", "# fail 0", "# skipped 0". */
function parseNodeTest(text) {
  const n = (word) => Number(new RegExp(`^# ${word} (\\d+)`, 'm').exec(text)?.[1] ?? 0);
  return { passed: n('pass'), failed: n('fail') + n('cancelled'), skipped: n('skipped') + n('todo') };
}

const results = [];
results.push(await run('server', 'npm', ['test', '-w', 'server'], parseVitest));
// Build settings and the native projects' sync with package.json.
results.push(await run('app (build scripts)', process.execPath, ['--test', 'app/scripts/'], parseNodeTest));
results.push(await run('app (unit)', 'npm', ['test', '-w', 'app'], parseVitest));

// The development build, in a folder of its own so that what npm start serves stays as it is.
console.log('\n=== building the app for the browser tests ===');
let dist = null;
try {
  dist = await buildApp({ configuration: 'development', outputPath: join(cacheDir, 'e2e') });
} catch {
  results.push({ name: 'app build', code: 1, passed: 0, failed: 1, skipped: 0 });
}
// The release build too, for the web app's journey: its service worker, manifest and public map tiles.
let releaseDist = '';
try {
  releaseDist = await buildApp({ configuration: 'production', outputPath: join(cacheDir, 'e2e-release') });
} catch {
  results.push({ name: 'app release build', code: 1, passed: 0, failed: 1, skipped: 0 });
}

const chromium = ensureChromium();
if (dist && chromium) {
  results.push(
    await run('e2e (Chromium)', 'npm', ['test', '-w', 'e2e', '--', '--reporter=list'], parsePlaywright, {
      CHROMIUM_PATH: chromium,
      E2E_DIST: dist,
      E2E_RELEASE_DIST: releaseDist,
    }),
  );
} else if (!chromium) {
  results.push({ name: 'e2e (Chromium)', code: 1, passed: 0, failed: 1, skipped: 0 });
}

let passed = 0;
let failed = 0;
let skipped = 0;
console.log('\n=== summary ===');
for (const r of results) {
  // A runner that exits non-zero without reporting a failed test still counts as one failure.
  const extra = r.code !== 0 && r.failed === 0 ? 1 : 0;
  passed += r.passed;
  failed += r.failed + extra;
  skipped += r.skipped;
  console.log(`${r.name}: ${r.passed} passed, ${r.failed + extra} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`);
}
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
