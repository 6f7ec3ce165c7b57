// How the tests, the screenshot and the benchmark start the system's Chromium:
// found on PATH or through CHROMIUM_PATH, never downloaded.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** Quiet flags for a closed network; Playwright adds --no-sandbox itself. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Keeps the browser's profile, caches and temporary files inside `dir`. */
export function keepBrowserFilesIn(dir) {
  for (const [name, folder] of [
    ['XDG_CONFIG_HOME', 'config'],
    ['XDG_CACHE_HOME', 'cache'],
    ['TMPDIR', 'tmp'],
  ]) {
    const target = path.join(dir, folder);
    mkdirSync(target, { recursive: true });
    process.env[name] = target;
  }
}
