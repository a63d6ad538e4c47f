// Runs before `npx cap copy` and `npx cap sync`: the phone projects only take a build that names its service.
// Inside a phone shell the app's origin is the app itself, so a build without a service address reaches nothing.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Why the build in `webDir` cannot go into a phone, or null when it can. */
export function phoneBuildProblem(webDir) {
  const file = join(webDir, 'quivel-build.json');
  const advice =
    'Build the app for the phone first, naming its service:\n  QUIVEL_SERVICE_URL=https://api.example.com npm run build';
  if (!existsSync(file)) return `${webDir} holds no build made by npm run build.\n${advice}`;
  const { serviceBaseUrl, configuration } = JSON.parse(readFileSync(file, 'utf8'));
  if (!/^https?:\/\//.test(serviceBaseUrl ?? '')) {
    return `The ${configuration} build in ${webDir} has no service address of its own.\n${advice}`;
  }
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const webDir = process.env.CAPACITOR_WEB_DIR ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const problem = phoneBuildProblem(webDir);
  if (problem) {
    console.error(`\nPhone build stopped: ${problem}\n`);
    process.exit(1);
  }
}
