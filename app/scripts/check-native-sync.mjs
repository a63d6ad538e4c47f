// Checks that the committed Android and iOS projects list exactly the Capacitor plugins of package.json,
// as `npx cap sync` writes them. Reads text files only: no Android SDK, Xcode or CocoaPods needed.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Packages among the app's dependencies that declare native code for `platform` ('android' or 'ios'). */
export function nativePlugins(appDir, platform) {
  const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
  return Object.keys(pkg.dependencies ?? {})
    .filter((name) => {
      const meta = JSON.parse(readFileSync(packageFile(appDir, name), 'utf8'));
      return Boolean(meta.capacitor?.[platform]);
    })
    .sort();
}

/** A dependency's package.json, looked up as Node does: in node_modules from `dir` upwards. */
function packageFile(dir, name) {
  for (let d = dir; ; d = dirname(d)) {
    const file = join(d, 'node_modules', name, 'package.json');
    if (existsSync(file)) return file;
    if (dirname(d) === d) throw new Error(`${name} is not installed`);
  }
}

/** Gradle's name for a plugin's module, as the Capacitor CLI forms it. */
const gradleName = (pkg) => pkg.replace('@', '').replace('/', '-');

function compare(label, expected, found) {
  const missing = expected.filter((x) => !found.includes(x)).map((x) => `${label}: ${x} is missing`);
  const extra = found.filter((x) => !expected.includes(x)).map((x) => `${label}: ${x} is not in package.json`);
  return [...missing, ...extra];
}

function read(file, problems) {
  if (existsSync(file)) return readFileSync(file, 'utf8');
  problems.push(`${file} does not exist`);
  return '';
}

/** Every difference between the plugins of package.json and those the native projects build; [] when in sync. */
export function nativeSyncProblems(appDir) {
  const problems = [];
  const android = nativePlugins(appDir, 'android').map(gradleName);
  const settings = read(join(appDir, 'android', 'capacitor.settings.gradle'), problems);
  const included = [...settings.matchAll(/^include ':([^']+)'/gm)]
    .map((m) => m[1])
    .filter((n) => n !== 'capacitor-android');
  problems.push(...compare('android/capacitor.settings.gradle', android, included));
  const build = read(join(appDir, 'android', 'app', 'capacitor.build.gradle'), problems);
  const implemented = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
  problems.push(...compare('android/app/capacitor.build.gradle', android, implemented));

  const ios = nativePlugins(appDir, 'ios');
  const podfile = read(join(appDir, 'ios', 'App', 'Podfile'), problems);
  const pods = [...podfile.matchAll(/^\s*pod '[^']+', :path => '(?:\.\.\/)+node_modules\/([^']+)'/gm)]
    .map((m) => m[1])
    .filter((p) => p !== '@capacitor/ios');
  problems.push(...compare('ios/App/Podfile', ios, [...new Set(pods)]));
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = nativeSyncProblems(appDir);
  if (problems.length) {
    console.error(
      `The native projects are out of step with package.json; run \`npx cap sync\` in app/:\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log('The Android and iOS projects list every Capacitor plugin of package.json.');
}
