/*
 * Runs the browser journeys in ./tests on a phone-sized Chromium, against a local service that
 * Playwright starts with serverCommand() and waits for at /dev/status before the first test.
 */
import { defineConfig, devices } from '@playwright/test';
import { E2E_PORT, serverCommand } from './support/server';

/**
 * One worker and no parallel tests: they share that single in-memory service, so a resetService()
 * in one would empty it under another.
 */
export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      use: { ...devices['Pixel 7'], browserName: 'chromium', viewport: { width: 390, height: 844 } },
    },
  ],
  webServer: {
    command: serverCommand(),
    url: `http://127.0.0.1:${E2E_PORT}/dev/status`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
