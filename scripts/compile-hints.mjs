// Marks the scripts that the first screens run for eager compilation. Chromium otherwise compiles each
// function on the main thread when it is first called, which on a phone is a good part of the time that
// the map takes to show after a log-in; with the mark it compiles the whole file on a background thread
// while the file arrives (a preload while the user types, or the page's own scripts). Browsers that do not
// know the mark read it as a comment.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialScripts, screenChunks } from './screen-chunks.mjs';

export const EAGER_COMPILE_MARK = '//# allFunctionsCalledOnLoad\n';

/** The page's own scripts and the chunks of the screens that the build names (scripts/screen-chunks.mjs). */
export function eagerScripts(stats) {
  return [...new Set([...initialScripts(stats), ...Object.values(screenChunks(stats)).flat()])];
}

/**
 * Puts the mark at the top of each file (once), moves its source map down a line to match, and updates the
 * service worker's hash of it, which it checks against what it downloads.
 */
export function markEagerCompile(browserDir, files) {
  const ngswFile = join(browserDir, 'ngsw.json');
  const ngsw = existsSync(ngswFile) ? JSON.parse(readFileSync(ngswFile, 'utf8')) : null;
  for (const file of files) {
    const path = join(browserDir, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(EAGER_COMPILE_MARK)) continue;
    const marked = EAGER_COMPILE_MARK + code;
    writeFileSync(path, marked);
    const mapFile = `${path}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    const key = `/${file}`;
    if (ngsw?.hashTable?.[key]) ngsw.hashTable[key] = createHash('sha1').update(marked).digest('hex');
  }
  if (ngsw) writeFileSync(ngswFile, JSON.stringify(ngsw, null, 2));
}
