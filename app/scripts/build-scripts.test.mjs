// The build settings, the phone-build guard and the native projects' sync check (node --test).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { MISSING_SERVICE_MESSAGE, configurationOf, readSettings } from './build-settings.mjs';
import { phoneBuildProblem } from './check-phone-build.mjs';
import { nativeSyncProblems } from './check-native-sync.mjs';

const scripts = dirname(fileURLToPath(import.meta.url));
const appDir = join(scripts, '..');

describe('build settings', () => {
  it('stops a release build without a service address before building, with the message', () => {
    const env = { ...process.env };
    delete env.QUIVEL_SERVICE_URL;
    const run = spawnSync(process.execPath, [join(scripts, 'build.mjs'), '--output-path', tmpdir()], {
      env,
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.ok(run.stderr.includes(MISSING_SERVICE_MESSAGE), run.stderr);
    assert.doesNotMatch(run.stdout, /Application bundle generation/);
  });

  it('reads, checks and normalises each variable', () => {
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
      const r = readSettings(env, 'development');
      assert.deepEqual(r.errors, [], JSON.stringify(env));
      assert.deepEqual(r.given, given, JSON.stringify(env));
    }
  });

  it('refuses values that would give an app that talks to nothing', () => {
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
      assert.equal(errors.length, 1, JSON.stringify(env));
      assert.match(errors[0], message);
    }
  });

  it('asks for the service address only of a release build, and warns of the placeholder push sender', () => {
    assert.deepEqual(readSettings({}, 'development'), { given: {}, errors: [], warnings: [] });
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
    assert.equal(configurationOf([]), 'production');
    assert.equal(configurationOf(['--configuration', 'development']), 'development');
    assert.equal(configurationOf(['--output-path', '/x', '--configuration=development']), 'development');
    assert.equal(configurationOf(['-c', 'development']), 'development');
  });
});

describe('phone build guard', () => {
  it('lets only a build with an absolute service address into the phone projects', () => {
    const dir = mkdtempSync(join(tmpdir(), 'quivel-phone-'));
    try {
      assert.match(phoneBuildProblem(dir), /holds no build made by npm run build/);
      const mark = (serviceBaseUrl, configuration = 'production') =>
        writeFileSync(join(dir, 'quivel-build.json'), JSON.stringify({ configuration, serviceBaseUrl }));
      mark('', 'development');
      assert.match(phoneBuildProblem(dir), /development build .* has no service address/);
      mark('');
      assert.match(phoneBuildProblem(dir), /QUIVEL_SERVICE_URL=/);
      mark('http://192.168.0.12:8100');
      assert.equal(phoneBuildProblem(dir), null);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('native projects', () => {
  it('list exactly the Capacitor plugins of package.json', () => {
    assert.deepEqual(nativeSyncProblems(appDir), []);
  });

  it('report a plugin still built after it left package.json, and one that a project lacks', () => {
    const copy = mkdtempSync(join(appDir, '.sync-check-'));
    try {
      for (const f of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile']) {
        mkdirSync(dirname(join(copy, f)), { recursive: true });
        cpSync(join(appDir, f), join(copy, f));
      }
      const pkg = JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8'));
      delete pkg.dependencies['@capacitor/camera'];
      pkg.dependencies['@capacitor/android'] = '*';
      writeFileSync(join(copy, 'package.json'), JSON.stringify(pkg));
      const podfile = join(copy, 'ios/App/Podfile');
      writeFileSync(podfile, readFileSync(podfile, 'utf8').replace(/^.*@capacitor\/network'\n/m, ''));

      const problems = nativeSyncProblems(copy);
      assert.deepEqual(problems, [
        'android/capacitor.settings.gradle: capacitor-camera is not in package.json',
        'android/app/capacitor.build.gradle: capacitor-camera is not in package.json',
        'ios/App/Podfile: @capacitor/network is missing',
        'ios/App/Podfile: @capacitor/camera is not in package.json',
      ]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });
});
