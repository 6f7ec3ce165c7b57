// The whole test run: type check, lint, the phone's engine (built from
// third_party/hermes, or taken from .cache), unit and screen tests, the
// Android bundle's first screen in a stand-in native side on Hermes (the
// release bytecode) and on V8, then browser tests against the preview. Ends
// with one line counting every check and test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { breaks } from '../tools/phone_runner/breaks.mjs';
import { scenarios } from '../tools/phone_runner/scenarios.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

const root = new URL('..', import.meta.url).pathname;
const cache = join(root, '.cache');
mkdirSync(cache, { recursive: true });

const env = {
  ...process.env,
  XDG_CONFIG_HOME: join(cache, 'config'),
  XDG_CACHE_HOME: join(cache, 'xdg'),
  TMPDIR: join(cache, 'tmp'),
};
mkdirSync(env.TMPDIR, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, extraEnv = {}) {
  console.log(`\n== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

function check(label, command, args, extraEnv = {}) {
  if (run(label, command, args, extraEnv)) {
    passed += 1;
    return true;
  }
  failed += 1;
  console.log(`!! ${label} failed`);
  return false;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// Each target's graph as its bundler resolves it: twins first (.web, or .android/.native).
check('typecheck android', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.android.json']);
check('typecheck web', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('unused code', 'node', ['scripts/check-unused.mjs']);
// Before Jest: its start-check tests run on the engine.
check('hermes engine', 'node', ['scripts/build-hermes.mjs']);

// The generated Android project, read by the manifest and build tests in Jest.
const androidCopy = join(cache, 'android-project');
if (check('android prebuild', 'node', ['scripts/prebuild-android.mjs', androidCopy])) {
  check('gradle scripts parse', 'node', ['scripts/check-gradle-syntax.mjs', join(androidCopy, 'android')]);
}

const jestOut = join(cache, 'jest.json');
rmSync(jestOut, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`], {
  KORVELLO_ANDROID_PROJECT: androidCopy,
});
rmSync(androidCopy, { recursive: true, force: true });
countJest(jestOut, jestOk);

// The storage and bridge suites again, under the phone's setImmediate and without Web Crypto.
const phoneOut = join(cache, 'jest-phone.json');
rmSync(phoneOut, { force: true });
countJest(phoneOut, run('jest, phone JavaScript', 'npx', ['jest', '-c', 'jest.phone.config.js', '--ci', '--json', `--outputFile=${phoneOut}`]));

function countJest(outFile, ok) {
  const result = readJson(outFile);
  if (result) {
    passed += result.numPassedTests;
    failed += result.numFailedTests + result.numRuntimeErrorTestSuites;
  } else if (!ok) failed += 1;
}

// The bridge once more as Hermes has it: no Web Crypto, so every key comes from the native source.
check('bridge without Web Crypto', 'npx', ['jest', '--ci', '--maxWorkers=4', 'src/platform/web_view', 'src/logic/keyed_hash'], {
  KORVELLO_NO_WEB_CRYPTO: '1',
});

// What the phone build needs from this side: the JavaScript bundles, the
// dependency versions of the SDK, and the project checks that run offline.
const androidExport = join(cache, 'android-export');
check('android export', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidExport]);
rmSync(androidExport, { recursive: true, force: true });
check('android release bundle', 'node', ['scripts/check-release-bundle.mjs', join(cache, 'android-release-bundle')]);
check('expo install --check', 'npx', ['expo', 'install', '--check']);
check('advisories', 'node', ['scripts/check-advisories.cjs']);
check('expo doctor', 'npx', ['expo-doctor'], {
  // Two checks ask the Expo API and the React Native Directory, which this machine cannot reach.
  EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: 'true',
  EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0',
  // Doctor reads `npm explain`'s error text; `npm test --silent` would pass on a silent log level.
  npm_config_loglevel: 'warn',
});
check('android start on hermes', 'node', ['scripts/android-start-check.mjs', '--engine', 'hermes']);
check('android start on v8', 'node', ['scripts/android-start-check.mjs', '--engine', 'v8']);
// The main flows on the release bytecode, one count per scenario; the same bundle's plain
// form on V8 as one cross-check; then the breaks only the phone's engine shows.
const phone = ['tools/phone_runner/run.mjs', '--no-build'];
if (check('phone bundle', 'node', ['tools/phone_runner/run.mjs', '--prepare'])) {
  for (const { name } of scenarios) check(`phone on hermes: ${name}`, 'node', [...phone, '--scenario', name]);
  check('phone on v8 (cross-check)', 'node', [...phone, '--engine', 'v8']);
  for (const { name } of breaks) check(`phone break on hermes: ${name}`, 'node', [...phone, '--break', name]);
}

const haveBrowser = ensureChromium();
if (!haveBrowser) failed += 1;
const built = haveBrowser && run('web export', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
if (haveBrowser && !built) failed += 1;

const pwOut = join(cache, 'playwright.json');
rmSync(pwOut, { force: true });
if (built) {
  const pwOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
  });
  const pw = existsSync(pwOut) ? readJson(pwOut) : null;
  if (pw?.stats) {
    passed += pw.stats.expected + pw.stats.flaky;
    failed += pw.stats.unexpected;
    if (!pwOk && pw.stats.unexpected === 0) failed += 1;
  } else if (!pwOk) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
