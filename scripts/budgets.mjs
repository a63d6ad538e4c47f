// What a phone downloads, budgeted: the initial scripts of the release build (before the app starts) and,
// for each screen, the scripts that opening it adds to those, gzip-compressed as the service sends them.
// Angular's own budgets (app/angular.json) count raw bytes of the initial scripts only: the release build
// merges its chunks, which then carry no screen names for Angular to budget by.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initialScripts, lazyChunks, staticClosure } from './screen-chunks.mjs';

export const INITIAL_GZIP_BUDGET = 200 * 1024;
/**
 * A screen's own scripts: its module, its pieces and the Ionic components that the initial set lacks; opened
 * first, a screen also loads the files in which the first roads' shared pieces are merged (merge-chunks.mjs).
 */
export const SCREEN_GZIP_BUDGET = 90 * 1024;
/** Screens over the common budget, by the module that the screen map loads. */
export const SCREEN_GZIP_BUDGETS = {
  // Leaflet, the command panel and the details panel.
  'src/app/map/map-ctrl.ts': 110 * 1024,
  // The forms with a breed or kind picker carry its search and Ionic's select; the crop view comes apart,
  // when a picture has been chosen.
  'src/app/profile/pet-form/profile-pet-ctrl.ts': 140 * 1024,
  'src/app/profile/pet-form/profile-pet-edit-ctrl.ts': 140 * 1024,
  'src/app/profile/person-form/profile-person-ctrl.ts': 140 * 1024,
  'src/app/profile/person-form/profile-person-edit-ctrl.ts': 140 * 1024,
  'src/app/profile/object-form/profile-object-ctrl.ts': 110 * 1024,
  'src/app/profile/object-form/profile-object-edit-ctrl.ts': 110 * 1024,
  // The account form with its masks and the picture cropper, as the sign-up's.
  'src/app/user/user-edit/user-edit-ctrl.ts': 110 * 1024,
  'src/app/auth/user-register/user-register-ctrl.ts': 110 * 1024,
};

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

function gzipSizes(browserDir) {
  const sizes = new Map();
  return (file) => {
    if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(browserDir, file)), { level: 9 }).length);
    return sizes.get(file);
  };
}

/** Raw and gzip bytes of the initial scripts. */
export function initialSize(browserDir, stats) {
  const gzip = gzipSizes(browserDir);
  let raw = 0;
  let zipped = 0;
  for (const file of initialScripts(stats)) {
    raw += readFileSync(join(browserDir, file)).length;
    zipped += gzip(file);
  }
  return { raw, gzip: zipped };
}

/**
 * Each lazily loaded module (a screen, or a plugin's browser half) with the gzip bytes that loading it adds
 * to the initial scripts, and its budget.
 */
export function screenSizes(browserDir, stats) {
  const outputs = stats.outputs;
  const initial = initialScripts(stats);
  const gzip = gzipSizes(browserDir);
  return [...lazyChunks(outputs)].map((file) => {
    const inputs = Object.keys(outputs[file]?.inputs ?? {});
    const screen = inputs.find((i) => i in SCREEN_GZIP_BUDGETS) ?? inputs.find((i) => /-ctrl\.ts$/.test(i));
    const added = [...staticClosure(outputs, [file])].filter((f) => !initial.has(f));
    return {
      name: screen ?? inputs.find((i) => i.startsWith('src/')) ?? inputs[0] ?? file,
      gzip: added.reduce((sum, f) => sum + gzip(f), 0),
      budget: SCREEN_GZIP_BUDGETS[screen] ?? SCREEN_GZIP_BUDGET,
    };
  });
}

/** Reports the initial scripts' size; throws when they or any screen's scripts are over their budget. */
export function checkBudgets(browserDir, stats) {
  const { raw, gzip } = initialSize(browserDir, stats);
  console.log(`Initial scripts: ${kib(raw)} raw, ${kib(gzip)} gzip (budget ${kib(INITIAL_GZIP_BUDGET)} gzip)`);
  const problems = [];
  if (gzip > INITIAL_GZIP_BUDGET) {
    problems.push(`The initial scripts are ${kib(gzip)} gzip, over the budget of ${kib(INITIAL_GZIP_BUDGET)}.`);
  }
  const screens = screenSizes(browserDir, stats);
  const largest = screens.reduce((a, b) => (b.gzip > a.gzip ? b : a), { name: '-', gzip: 0 });
  console.log(`Screens: ${screens.length} lazy modules, the largest ${largest.name} at ${kib(largest.gzip)} gzip`);
  for (const s of screens) {
    if (s.gzip > s.budget) problems.push(`${s.name} adds ${kib(s.gzip)} gzip, over its budget of ${kib(s.budget)}.`);
  }
  if (problems.length) throw new Error(problems.join('\n'));
}
