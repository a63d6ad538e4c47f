import { defineConfig } from 'vitest/config';

// Each test file gets its own module graph (Vitest's own default; the Angular builder turns it off).
// Shared across files, a lazy screen import that one file starts and never awaits can still be
// evaluating when the next file imports the same chunks, which then see a half-made module:
// "init_… is not a function" in whichever file comes next.
export default defineConfig({ test: { isolate: true } });
