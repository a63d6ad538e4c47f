import { join } from 'node:path';

/** The local service that the browser tests run against: in memory, development controls on. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8199);
export const DEMO_EMAIL = 'demo@quivel.local';
export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? 'e2e-demo-pass';
export const BASE = `http://127.0.0.1:${E2E_PORT}`;

const root = join(__dirname, '..', '..');

export function serverCommand(): string {
  const tsx = join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const main = join(root, 'server', 'src', 'main.ts');
  const dist = process.env.E2E_DIST ?? join(root, 'app', 'dist');
  return [
    `"${process.execPath}"`,
    `"${tsx}"`,
    `"${main}"`,
    '--dev',
    '--seed-demo',
    '--host',
    '127.0.0.1',
    '--port',
    String(E2E_PORT),
    '--data',
    ':memory:',
    '--static',
    `"${dist}"`,
    '--demo-email',
    DEMO_EMAIL,
    '--demo-password',
    DEMO_PASSWORD,
    // The journeys log in from 127.0.0.1 with the demo account far more often than a person would.
    '--rate-limit-factor',
    '20',
  ].join(' ');
}

/** Empties the service and seeds the demo data again. */
export async function resetService(): Promise<void> {
  const res = await fetch(`${BASE}/dev/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** Sets how fast the simulated trackers live; answers the simulator's time then. */
export async function setClockSpeed(speed: number): Promise<number> {
  const res = await fetch(`${BASE}/dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ speed }),
  });
  if (!res.ok) throw new Error(`clock speed refused: ${res.status}`);
  return Date.parse(((await res.json()) as { now: string }).now);
}
