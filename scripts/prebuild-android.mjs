// Generates the Android native project in a copy of the project, so that the
// checks can read what `npx expo prebuild` writes without touching android/
// here. Usage: node scripts/prebuild-android.mjs DIR (DIR is replaced).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
// Generated, installed or machine-local: never part of the copy.
const skipped = new Set([
  'node_modules', '.git', '.cache', '.expo', 'dist', 'web-build', 'android', 'ios', 'test-results', 'playwright-report',
]);

function fail(message) {
  console.error(`prebuild-android: ${message}`);
  process.exit(1);
}

const target = process.argv[2] ? resolve(process.argv[2]) : fail('give the directory to generate the copy in');
const inside = (dir, parent) => dir === parent || dir.startsWith(`${parent}/`);
if (inside(resolve(root), target)) fail(`${target} holds the project itself`);
const skippedHome = [...skipped].map((name) => resolve(root, name));
if (inside(target, resolve(root)) && !skippedHome.some((dir) => inside(target, dir))) {
  fail(`${target} is inside the project but not in a folder the copy leaves out`);
}
const hadAndroid = existsSync(join(root, 'android'));

rmSync(target, { recursive: true, force: true });
mkdirSync(target, { recursive: true });
// Entry by entry: the copy may sit inside the project (under .cache/).
for (const entry of readdirSync(root)) {
  if (!skipped.has(entry)) cpSync(join(root, entry), join(target, entry), { recursive: true });
}
symlinkSync(join(root, 'node_modules'), join(target, 'node_modules'), 'dir');

const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
  cwd: target,
  stdio: 'inherit',
  env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
});
if (result.status !== 0) fail(`npx expo prebuild exited with ${result.status ?? result.signal} in ${target}`);
if (!existsSync(join(target, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'))) {
  fail(`prebuild wrote no android/app/src/main/AndroidManifest.xml in ${target}`);
}
if (!hadAndroid && existsSync(join(root, 'android'))) fail('prebuild wrote android/ into the project itself');
console.log(`prebuild-android: native project in ${join(target, 'android')}`);
