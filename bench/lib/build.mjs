// Builds for the figures: one export command for the app and for hello-world,
// and the scratch folder this bench run writes them to.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { keepBrowserFilesIn } from '../../scripts/browser.mjs';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const cacheDir = path.join(projectDir, '.cache', 'bench');

// Child builds get the environment the bench started with, not the browser's
// temporary folders, so Metro keeps using its usual cache.
const childEnv = { ...process.env, CI: '1' };

/** Runs a command; rejects with the tail of its output when it fails. */
export function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve(output);
      const tail = output.trim().split('\n').slice(-25).join('\n');
      reject(new Error(`${command} ${args.join(' ')} (in ${cwd}) failed with ${signal ?? `exit code ${code}`}:\n${tail}`));
    });
  });
}

/**
 * The one export command every build uses, so app and hello-world differ only
 * in their entry. `extra` adds flags, e.g. `--no-bytecode`.
 */
export async function exportProject(dir, platform, outputDir, extra = []) {
  const started = Date.now();
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extra], dir);
  const label = dir === projectDir ? 'app' : path.basename(dir);
  const flags = extra.length ? ` (${extra.join(' ')})` : '';
  console.log(`  exported ${label} for ${platform}${flags} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return path.resolve(dir, outputDir);
}

/** The JavaScript bundle files (.hbc or .js) an export wrote for a platform. */
export async function bundleFiles(exportDir, platform) {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const names = (await readdir(jsDir)).filter((name) => /\.(hbc|js)$/.test(name));
  if (names.length === 0) throw new Error(`no .hbc or .js bundle in ${jsDir}`);
  return names.map((name) => path.join(jsDir, name));
}

export async function bundleBytes(exportDir, platform) {
  let total = 0;
  for (const file of await bundleFiles(exportDir, platform)) total += (await stat(file)).size;
  return total;
}

let scratch;

/** This run's folder under .cache/bench; the browser's profile and temporary files live there too. */
export function scratchDir() {
  scratch ??= (async () => {
    await mkdir(cacheDir, { recursive: true });
    const dir = await mkdtemp(path.join(cacheDir, 'run-'));
    keepBrowserFilesIn(path.join(dir, 'browser'));
    return dir;
  })();
  return scratch;
}

export async function removeScratchDir() {
  if (!scratch) return;
  const dir = await scratch;
  scratch = undefined;
  await rm(dir, { recursive: true, force: true });
}

const onceByKey = new Map();

/** Runs make() once per key in this bench run; later callers share its result. */
export function once(key, make) {
  if (!onceByKey.has(key)) onceByKey.set(key, make());
  return onceByKey.get(key);
}

/** The app's web build, where the preview server serves it from. Built once per bench run. */
export function appWebExport() {
  return once('app-web', () => exportProject(projectDir, 'web', 'dist'));
}
