import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signReleaseWithUploadKey } from './with-release-signing';

// The project template's app/build.gradle, as prebuild starts from it.
const template = execFileSync(
  'tar',
  ['-xzOf', path.join(__dirname, '../node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

describe('release signing of app/build.gradle', () => {
  it('starts from a template that signs release with the debug key', () => {
    expect(template).toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
  });

  it('leaves no debug signing on release, and keeps debug builds on the debug key', () => {
    const signed = signReleaseWithUploadKey(template);
    expect(signed.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    expect(signed).not.toContain('Caution! In production');
  });

  it('changes nothing the second time, as prebuild over an existing project does', () => {
    const once = signReleaseWithUploadKey(template);
    expect(signReleaseWithUploadKey(once)).toBe(once);
  });

  it.each([
    ['no signing configs', template.replace(/signingConfigs \{/, 'signingConfigz {')],
    ['release signed some other way', template.replace(/(release \{[^}]*)signingConfig signingConfigs\.debug/, '$1')],
  ])('refuses a file with %s rather than leave release unsigned or debug-signed', (_case, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle)).toThrow(/release signing plugin cannot apply itself/);
  });
});

describe('the Gradle code it writes, run against stand-ins for Gradle', () => {
  const harness = path.join(__dirname, 'release_signing_harness.groovy');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvello-signing-'));
  const gradleFile = path.join(dir, 'build.gradle');
  fs.writeFileSync(gradleFile, signReleaseWithUploadKey(template));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  function javaHome(): Record<string, string> {
    if (process.env.JAVA_HOME || fs.existsSync('/usr/lib/jvm/default-java/bin/java')) return {};
    const java = execFileSync('which', ['java'], { encoding: 'utf8' }).trim();
    return { JAVA_HOME: path.dirname(path.dirname(fs.realpathSync(java))) };
  }

  type Case = { properties?: Record<string, string>; tasks: string[]; easKeystore?: string };
  function run(cases: Case[], env: Record<string, string> = {}) {
    const out = execFileSync('groovy', [harness, gradleFile, JSON.stringify(cases.map((c) => ({ properties: {}, ...c })))], {
      encoding: 'utf8',
      env: { ...process.env, ...javaHome(), ...env },
    });
    return out.trim().split('\n').map((line) => JSON.parse(line));
  }

  const key = {
    KORVELLO_UPLOAD_STORE_FILE: '/keys/upload.jks',
    KORVELLO_UPLOAD_STORE_PASSWORD: 'store-secret',
    KORVELLO_UPLOAD_KEY_ALIAS: 'upload',
    KORVELLO_UPLOAD_KEY_PASSWORD: 'key-secret',
  };
  const signed = { storeFile: '/keys/upload.jks', storePassword: 'store-secret', keyAlias: 'upload', keyPassword: 'key-secret' };
  const unsigned = { storeFile: null, storePassword: null, keyAlias: null, keyPassword: null };
  const refusal = expect.stringMatching(/^Release signing: no upload key\. Set KORVELLO_UPLOAD_STORE_FILE, .*KORVELLO_UPLOAD_KEY_PASSWORD/);

  it('signs with the key from Gradle properties, lets debug builds through without one, and stops a release without one', () => {
    const cases: [string, Case, object][] = [
      ['properties, APK', { properties: key, tasks: ['packageRelease'] }, { ...signed, guard: 'passes' }],
      ['properties, bundle', { properties: key, tasks: ['signReleaseBundle'] }, { ...signed, guard: 'passes' }],
      ['no key, debug build', { tasks: ['packageDebug'] }, { ...unsigned, guard: 'passes' }],
      ['no key, release APK', { tasks: ['packageRelease'] }, { ...unsigned, guard: refusal }],
      ['no key, store bundle', { tasks: ['packageReleaseBundle', 'signReleaseBundle'] }, { ...unsigned, guard: refusal }],
      [
        "Android Studio's injected signing",
        { properties: { 'android.injected.signing.store.file': '/keys/studio.jks' }, tasks: ['packageRelease'] },
        { ...unsigned, guard: 'passes' },
      ],
      [
        "EAS Build's credentials",
        { tasks: ['signReleaseBundle'], easKeystore: '/eas/keystore.jks' },
        { storeFile: '/eas/keystore.jks', guard: 'passes' },
      ],
      [
        'the debug keystore put in as the release key',
        { tasks: ['packageRelease'], easKeystore: '/app/debug.keystore' },
        { storeFile: '/app/debug.keystore', guard: refusal },
      ],
    ];
    const results = run(cases.map(([, c]) => c));
    cases.forEach(([name, , expected], i) => expect({ name, ...results[i] }).toMatchObject({ name, ...expected }));
  }, 60_000);

  it('takes the key from environment variables of the same names', () => {
    expect(run([{ tasks: ['packageRelease'] }], key)).toEqual([{ ...signed, guard: 'passes' }]);
  }, 60_000);
});
