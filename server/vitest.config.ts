import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // npm run test:hard
    exclude: ['test/hard/**', '**/node_modules/**'],
    environment: 'node',
    pool: 'threads',
    // The reliability suite (10,000 fuzzed requests, 300 log-ins, the load of 120 clients) runs beside the other
    // files: a few seconds alone, longer on a busy machine.
    testTimeout: 30_000,
  },
});
