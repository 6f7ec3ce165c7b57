// The whole test run: type check, lint, unit and screen tests, the Android
// bundle's first screen in a stand-in native side, then browser tests
// against the preview. Ends with one line counting every check and test.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else {
    failed += 1;
    console.log(`!! ${label} failed`);
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

check('typecheck', 'npx', ['tsc', '--noEmit']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

const jestOut = join(cache, 'jest.json');
rmSync(jestOut, { force: true });
const jestOk = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
const jest = readJson(jestOut);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + jest.numRuntimeErrorTestSuites;
} else if (!jestOk) failed += 1;

check('android start', 'node', ['scripts/android-start-check.mjs']);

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
