// npm run dev: the development build, built again on every change, on the local service. Reload the page
// after a rebuild to see it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { appDir, browserDir, cacheDir } from './build-app.mjs';
import { ensureInstall } from './ensure-install.mjs';
import { serveApp } from './serve-app.mjs';

ensureInstall();

const outputPath = join(cacheDir, 'dev');
const watch = spawn(
  process.execPath,
  [join(appDir, 'scripts', 'build.mjs'), '--watch', '--configuration', 'development', '--output-path', outputPath],
  { cwd: appDir, stdio: ['ignore', 'pipe', 'inherit'] },
);
watch.on('exit', (code) => {
  if (code) process.exit(code);
});

// The service starts once the first build is written.
let serving = false;
watch.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!serving && /bundle generation complete/i.test(String(chunk))) {
    serving = true;
    serveApp(browserDir(outputPath), { onStop: () => watch.kill('SIGTERM') });
  }
});
