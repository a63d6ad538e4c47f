import { defineConfig } from 'vitest/config';

/** The slow part of the reliability suite: kill -9 durability rounds and long fuzz runs (npm run test:hard). */
export default defineConfig({
  test: {
    include: ['test/hard/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
  },
});
