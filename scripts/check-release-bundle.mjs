// Bundles the app as the Android release build does (`expo export:embed`, the
// step Gradle runs) and checks that every image it adds to the app's resources
// is listed in res/raw/keep.xml: the resource shrinker cannot see resources the
// JavaScript names only as text, and would drop them otherwise. It bundles as
// eas.json's release profiles do (KORVELLO_RELEASE=1), so app.config.ts refuses
// settings that a release must not ship (src/config/release_checks.ts).
// Usage: node scripts/check-release-bundle.mjs DIR (DIR is replaced).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, parse, resolve } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = resolve(process.argv[2] ?? join(root, '.cache', 'android-release-bundle'));

function fail(message) {
  console.error(`check-release-bundle: ${message}`);
  process.exit(1);
}

rmSync(out, { recursive: true, force: true });
const res = join(out, 'res');
mkdirSync(res, { recursive: true });
const bundle = join(out, 'index.android.bundle');
const result = spawnSync(
  'npx',
  ['expo', 'export:embed', '--platform', 'android', '--dev', 'false', '--bundle-output', bundle, '--assets-dest', res],
  { cwd: root, stdio: 'inherit', env: { ...process.env, KORVELLO_RELEASE: '1' } },
);
if (result.status !== 0) fail(`expo export:embed exited with ${result.status ?? result.signal}`);
if (!existsSync(bundle)) fail('no bundle was written');

const written = new Set();
for (const dir of readdirSync(res)) {
  const kind = dir.split('-')[0];
  if (kind !== 'drawable' && kind !== 'raw') continue;
  for (const name of readdirSync(join(res, dir))) {
    if (name !== 'keep.xml') written.add(`@${kind}/${parse(name).name}`);
  }
}
if (written.size === 0) fail('the bundle added no images: the app should have some');
const keepFile = join(res, 'raw', 'keep.xml');
if (!existsSync(keepFile)) fail('no res/raw/keep.xml: resource shrinking would drop the images');
const kept = new Set((readFileSync(keepFile, 'utf8').match(/tools:keep="([^"]*)"/)?.[1] ?? '').split(','));
const dropped = [...written].filter((name) => !kept.has(name));
if (dropped.length > 0) fail(`not kept from resource shrinking: ${dropped.join(', ')}`);
rmSync(out, { recursive: true, force: true });
console.log(`check-release-bundle: ${written.size} images, all kept from resource shrinking`);
