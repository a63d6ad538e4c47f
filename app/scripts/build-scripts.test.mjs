// The build settings, the phone-build guard, the native projects' sync check and the eager-compile mark
// of the release build (node --test).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { MISSING_SERVICE_MESSAGE, configurationOf, readSettings } from './build-settings.mjs';
import { phoneBuildProblem } from './check-phone-build.mjs';
import { nativeSyncProblems } from './check-native-sync.mjs';
import { EAGER_COMPILE_MARK, eagerScripts, markEagerCompile } from '../../scripts/compile-hints.mjs';

/**
 * Paths start from this module's own folder, so the tests find the scripts and the app whatever
 * directory they are run from.
 */
const scripts = dirname(fileURLToPath(import.meta.url));
const appDir = join(scripts, '..');

describe('build settings', () => {
  it('stops a release build without a service address before building, with the message', () => {
    // A copy of the environment without QUIVEL_SERVICE_URL, so that an address set in the
    // developer's shell cannot satisfy the check; PATH and the rest stay as they are.
    const env = { ...process.env };
    delete env.QUIVEL_SERVICE_URL;
    // The script runs as a child process because it does its work on loading and ends with
    // process.exit, which would end the test run too. No configuration is among the arguments, so
    // it counts as 'production', where the address is required.
    const run = spawnSync(process.execPath, [join(scripts, 'build.mjs'), '--output-path', tmpdir()], {
      env,
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.ok(run.stderr.includes(MISSING_SERVICE_MESSAGE), run.stderr);
    // build.mjs lets ng write to its own stdout, which is captured here, so a build that had begun
    // would show in this text.
    assert.doesNotMatch(run.stdout, /Application bundle generation/);
  });

  it('reads, checks and normalises each variable', () => {
    // Each row pairs an environment with the exact `given` expected: trailing slashes go,
    // same-origin becomes an empty address, the dotted webPages paths merge into one nested
    // object, and a value of blanks counts as not set and leaves no key.
    const cases = [
      [{ QUIVEL_SERVICE_URL: 'https://api.example.com/' }, { serviceBaseUrl: 'https://api.example.com' }],
      [{ QUIVEL_SERVICE_URL: 'http://192.168.0.12:8100' }, { serviceBaseUrl: 'http://192.168.0.12:8100' }],
      [{ QUIVEL_SERVICE_URL: 'same-origin' }, { serviceBaseUrl: '' }],
      [{ QUIVEL_MOBILE_BACKEND_URL: '/mobile/' }, { mobileBackendBaseUrl: '/mobile' }],
      [
        { QUIVEL_MAP_TILES: 'none', QUIVEL_PUSH_SENDER_ID: '123456789012' },
        { mapTiles: 'none', pushSenderId: '123456789012' },
      ],
      [
        { QUIVEL_TERMS_URL: 'https://x.example/t', QUIVEL_SUPPORT_URL: 'https://s.example' },
        { webPages: { terms: 'https://x.example/t', support: 'https://s.example' } },
      ],
      [{ QUIVEL_GEOCODER_URL: '  ' }, {}],
    ];
    for (const [env, given] of cases) {
      // Most rows set no service address; under 'production' each of those would carry an extra
      // error.
      const r = readSettings(env, 'development');
      assert.deepEqual(r.errors, [], JSON.stringify(env));
      assert.deepEqual(r.given, given, JSON.stringify(env));
    }
  });

  it('refuses values that would give an app that talks to nothing', () => {
    // The rows fail at different steps: 'api.example.com' does not parse as a URL, while the ftp
    // address parses and fails on its protocol. '//cdn.example' starts with two slashes, so it is
    // not taken as a path on the app's origin and goes on to the address check.
    const cases = [
      [{ QUIVEL_SERVICE_URL: 'api.example.com' }, /QUIVEL_SERVICE_URL is not an address/],
      [{ QUIVEL_SERVICE_URL: 'ftp://api.example.com' }, /must start with https:\/\/ or http:\/\//],
      [{ QUIVEL_SERVICE_URL: 'https://api.example.com/?x=1' }, /query/],
      [{ QUIVEL_MOBILE_BACKEND_URL: '//cdn.example' }, /QUIVEL_MOBILE_BACKEND_URL is not an address/],
      [{ QUIVEL_MAP_TILES: 'google' }, /must be one of public, none/],
      [{ QUIVEL_PUSH_SENDER_ID: '12345' }, /12 digits/],
    ];
    for (const [env, message] of cases) {
      const { errors } = readSettings(env, 'development');
      // One bad variable gives one error, which starts with the variable's name and ends with the
      // value as JSON.
      assert.equal(errors.length, 1, JSON.stringify(env));
      assert.match(errors[0], message);
    }
  });

  it('asks for the service address only of a release build, and warns of the placeholder push sender', () => {
    assert.deepEqual(readSettings({}, 'development'), { given: {}, errors: [], warnings: [] });
    // With nothing set, a release build gets one error for the service address, while the missing
    // push sender is only a warning and would not stop the build.
    const release = readSettings({}, 'production');
    assert.deepEqual(release.errors, [MISSING_SERVICE_MESSAGE]);
    assert.match(release.warnings[0], /QUIVEL_PUSH_SENDER_ID/);
    assert.deepEqual(
      readSettings({ QUIVEL_SERVICE_URL: 'https://a.example', QUIVEL_PUSH_SENDER_ID: '123456789012' }, 'production')
        .errors,
      [],
    );
  });

  it('takes the configuration from the arguments, the release build by default', () => {
    // Arguments that name no configuration are passed over, so '--output-path' and '/x' do not
    // hide the one that follows.
    assert.equal(configurationOf([]), 'production');
    assert.equal(configurationOf(['--configuration', 'development']), 'development');
    assert.equal(configurationOf(['--output-path', '/x', '--configuration=development']), 'development');
    assert.equal(configurationOf(['-c', 'development']), 'development');
  });
});

describe('phone build guard', () => {
  it('lets only a build with an absolute service address into the phone projects', () => {
    // The new folder is empty, which is the first case: no quivel-build.json means no build. Later
    // cases depend on the file that mark() writes.
    const dir = mkdtempSync(join(tmpdir(), 'quivel-phone-'));
    try {
      assert.match(phoneBuildProblem(dir), /holds no build made by npm run build/);
      // Writes the two fields that build.mjs records. Each call replaces the file, so every
      // assertion sees the latest mark alone.
      const mark = (serviceBaseUrl, configuration = 'production') =>
        writeFileSync(join(dir, 'quivel-build.json'), JSON.stringify({ configuration, serviceBaseUrl }));
      mark('', 'development');
      assert.match(phoneBuildProblem(dir), /development build .* has no service address/);
      mark('');
      assert.match(phoneBuildProblem(dir), /QUIVEL_SERVICE_URL=/);
      // Plain http is accepted as well as https, so a service on the local network can be tried
      // from a phone.
      mark('http://192.168.0.12:8100');
      assert.equal(phoneBuildProblem(dir), null);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('native projects', () => {
  it('list exactly the Capacitor plugins of package.json', () => {
    // This runs on the real app folder and needs its dependencies installed: the check opens each
    // dependency's package.json and throws for one it cannot find.
    assert.deepEqual(nativeSyncProblems(appDir), []);
  });

  it('report a plugin still built after it left package.json, and one that a project lacks', () => {
    // The copy has to lie inside the app folder: dependencies are looked up in node_modules from
    // the given folder upwards, and from the system's temporary folder that search would end in
    // "is not installed".
    const copy = mkdtempSync(join(appDir, '.sync-check-'));
    try {
      for (const f of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile']) {
        mkdirSync(dirname(join(copy, f)), { recursive: true });
        cpSync(join(appDir, f), join(copy, f));
      }
      const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
      // Camera leaves package.json but stays in all three native files, so each must report it as
      // extra.
      delete pkg.dependencies['@capacitor/camera'];
      // The platform package is a dependency but no plugin, so the expected list has no line for
      // it. Its version is not read; only the names count.
      pkg.dependencies['@capacitor/android'] = '*';
      writeFileSync(join(copy, 'package.json'), JSON.stringify(pkg));
      const podfile = join(copy, 'ios/App/Podfile');
      // Takes the whole network line out of the Podfile alone. The m flag lets ^ match at the
      // start of any line, and the dot does not cross a line end, so the neighbouring lines stay.
      writeFileSync(podfile, readFileSync(podfile, 'utf8').replace(/^.*@capacitor\/network'\n/m, ''));

      const problems = nativeSyncProblems(copy);
      assert.deepEqual(problems, [
        'android/capacitor.settings.gradle: capacitor-camera is not in package.json',
        'android/app/capacitor.build.gradle: capacitor-camera is not in package.json',
        'ios/App/Podfile: @capacitor/network is missing',
        'ios/App/Podfile: @capacitor/camera is not in package.json',
      ]);
    } finally {
      // Runs on failure too, since the copy would otherwise stay behind in the app's source tree.
      rmSync(copy, { recursive: true, force: true });
    }
  });
});

describe('eager-compile mark', () => {
  // main imports shared; the log-in screen's chunk imports shared too; a form's chunk is loaded later.
  const stats = {
    outputs: {
      'main-A.js': { inputs: { 'src/main.ts': {} }, imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
      'polyfills-B.js': { inputs: { 'zone.js': {} }, imports: [] },
      'chunk-shared.js': { inputs: { 'x.ts': {} }, imports: [] },
      'chunk-login.js': {
        inputs: { 'src/app/auth/login/login-ctrl.ts': {} },
        imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }],
      },
      'chunk-form.js': { inputs: { 'src/app/profile/pet-form/pet-ctrl.ts': {} }, imports: [] },
    },
  };

  it("marks the page's scripts and the named screens' chunks, not the screens loaded later", () => {
    // The log-in chunk is expected although main does not import it, and the shared chunk appears
    // once although two files import it. Sorting keeps the order of discovery out of the test.
    assert.deepEqual(eagerScripts(stats).sort(), ['chunk-login.js', 'chunk-shared.js', 'main-A.js', 'polyfills-B.js']);
  });

  it("marks each file once, moves its source map down a line and updates the service worker's hash", () => {
    const dir = mkdtempSync(join(tmpdir(), 'quivel-mark-'));
    try {
      const sha1 = (text) => createHash('sha1').update(text).digest('hex');
      writeFileSync(join(dir, 'main-A.js'), 'console.log(1);\n//# sourceMappingURL=main-A.js.map');
      // In a source map's mappings a semicolon ends a generated line, so one semicolon put in
      // front moves everything down by a line.
      writeFileSync(join(dir, 'main-A.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
      writeFileSync(join(dir, 'chunk-form.js'), 'export const f = 1;');
      // 'old' is no digest of the file, so it shows whether the entry was computed again; the
      // form's entry is already right and must stay.
      const ngsw = { hashTable: { '/main-A.js': 'old', '/chunk-form.js': sha1('export const f = 1;') } };
      writeFileSync(join(dir, 'ngsw.json'), JSON.stringify(ngsw));

      markEagerCompile(dir, ['main-A.js']);
      markEagerCompile(dir, ['main-A.js']); // a second pass changes nothing

      const main = readFileSync(join(dir, 'main-A.js'), 'utf8');
      // A single mark in front, after two passes, shows that the second pass recognised a marked
      // file; the map likewise gains just one semicolon.
      assert.equal(main, `${EAGER_COMPILE_MARK}console.log(1);\n//# sourceMappingURL=main-A.js.map`);
      assert.equal(JSON.parse(readFileSync(join(dir, 'main-A.js.map'), 'utf8')).mappings, ';AAAA;AACA');
      const hashes = JSON.parse(readFileSync(join(dir, 'ngsw.json'), 'utf8')).hashTable;
      // The new hash is that of the text with the mark, as the worker checks files in the form
      // they are served.
      assert.deepEqual(hashes, { '/main-A.js': sha1(main), '/chunk-form.js': ngsw.hashTable['/chunk-form.js'] });
      assert.equal(readFileSync(join(dir, 'chunk-form.js'), 'utf8'), 'export const f = 1;');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
