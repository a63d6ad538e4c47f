/*
 * Runs the release build in a service process of its own, next to the one the browser tests use.
 * The caller owns the child process that startReleaseService() resolves with and hands it to
 * stopService() at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { DEMO_EMAIL, DEMO_PASSWORD, E2E_PORT } from './server';

/** A second local service that serves the release build (service worker, manifest, public map tiles). */
export const RELEASE_PORT = Number(process.env.E2E_RELEASE_PORT ?? E2E_PORT + 1);
/**
 * With neither port variable set this is port 8199 + 1 = 8200.
 */
export const RELEASE_BASE = `http://127.0.0.1:${RELEASE_PORT}`;

const root = join(__dirname, '..', '..');

export function releaseDist(): string {
  const dist = process.env.E2E_RELEASE_DIST;
  // An empty value counts as unset. This throws while the spawn arguments are being built, so no
  // process has started yet.
  if (!dist) {
    throw new Error(
      'E2E_RELEASE_DIST names no release build: build one with ' +
        '`QUIVEL_SERVICE_URL=same-origin node scripts/build.mjs --output-path <dir>` in app/ and pass <dir>/browser',
    );
  }
  return dist;
}

/** Starts the service on RELEASE_PORT with the demo data in memory; resolves once it answers. */
export async function startReleaseService(): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'server', 'src', 'main.ts'),
      '--dev',
      '--seed-demo',
      '--host',
      '127.0.0.1',
      '--port',
      String(RELEASE_PORT),
      '--data',
      ':memory:',
      '--static',
      releaseDist(),
      '--demo-email',
      DEMO_EMAIL,
      '--demo-password',
      DEMO_PASSWORD,
      '--rate-limit-factor',
      '20',
    ],
    { stdio: 'ignore' },
  );
  const until = Date.now() + 30_000;
  for (;;) {
    // An early exit, such as a failed start, ends the wait here instead of using up the 30
    // seconds.
    if (child.exitCode !== null) throw new Error(`the release service stopped (${child.exitCode})`);
    try {
      if ((await fetch(`${RELEASE_BASE}/dev/status`)).ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > until) throw new Error('the release service did not answer within 30 s');
    await new Promise((r) => setTimeout(r, 200));
  }
}

export async function stopService(child: ChildProcess | undefined): Promise<void> {
  // A child that has already exited emits no second 'exit', so waiting for one would hang.
  if (!child || child.exitCode !== null) return;
  // Listens before the signal is sent, so the exit cannot be missed.
  const gone = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await gone;
}
