// Runs the local service with the demo account and the built app in `staticDir` on one address.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure-install.mjs';

/** Starts the service; `onStop` runs when it ends (Ctrl+C or its own exit). */
export function serveApp(staticDir, { onStop = () => {} } = {}) {
  const dataDir = join(root, 'data');
  mkdirSync(dataDir, { recursive: true });

  // The demo account's password: QUIVEL_DEMO_PASSWORD, or one made on the first start and kept beside the data.
  const passwordFile = join(dataDir, 'demo-password.txt');
  let demoPassword = process.env.QUIVEL_DEMO_PASSWORD;
  if (!demoPassword) {
    if (!existsSync(passwordFile)) {
      writeFileSync(passwordFile, randomBytes(6).toString('base64url') + '\n', { mode: 0o600 });
      chmodSync(passwordFile, 0o600);
    }
    demoPassword = readFileSync(passwordFile, 'utf8').trim();
  }
  const demoEmail = process.env.QUIVEL_DEMO_EMAIL ?? 'demo@quivel.local';
  const port = process.env.PORT ?? '8100';
  const host = process.env.HOST ?? '127.0.0.1';

  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'server', 'src', 'main.ts'),
      '--dev',
      '--seed-demo',
      '--host',
      host,
      '--port',
      port,
      '--data',
      process.env.QUIVEL_DATA_FILE ?? join(dataDir, 'quivel.sqlite'),
      '--static',
      staticDir,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        QUIVEL_DEMO_EMAIL: demoEmail,
        QUIVEL_DEMO_PASSWORD: demoPassword,
        QUIVEL_LOG_LEVEL: process.env.QUIVEL_LOG_LEVEL ?? 'warn',
      },
    },
  );

  // Say where to go once the service answers.
  const address = `http://${host}:${port}`;
  const started = Date.now();
  const poll = setInterval(async () => {
    try {
      const res = await fetch(`${address}/dev/status`);
      if (!res.ok && res.status !== 404) return;
      clearInterval(poll);
      const status = res.ok ? await res.json() : {};
      console.log('');
      console.log(`Quivel is running at ${address}`);
      console.log(`Demo account: ${demoEmail} / ${demoPassword}`);
      if (Array.isArray(status.freeSerials) && status.freeSerials.length) {
        console.log(`Free trackers for trying the activation, at this moment: ${status.freeSerials.join(', ')}`);
        console.log(`(a linked one leaves the list; ${address}/dev/trackers/free lists those free now)`);
      }
      console.log('Press Ctrl+C to stop.');
    } catch {
      if (Date.now() - started > 60_000) clearInterval(poll);
    }
  }, 300);

  const stop = () => child.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  child.on('exit', (code) => {
    onStop();
    process.exit(code ?? 0);
  });
}
