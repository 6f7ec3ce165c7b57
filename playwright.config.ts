// Browser tests drive the system's Chromium; no browser is ever downloaded.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

function chromiumOnPath(): string | undefined {
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

// Profiles, caches and temporary files stay inside the project (.cache is ignored).
const cacheRoot = path.join(__dirname, '.cache', 'playwright');
for (const [name, folder] of [
  ['XDG_CONFIG_HOME', 'config'],
  ['XDG_CACHE_HOME', 'cache'],
  ['TMPDIR', 'tmp'],
] as const) {
  const dir = path.join(cacheRoot, folder);
  mkdirSync(dir, { recursive: true });
  process.env[name] = dir;
}

export default defineConfig({
  testDir: 'e2e',
  reporter: 'list',
  // One preview server (app export and demo site) for the whole run; tests reach it through baseURL.
  globalSetup: './e2e/global-setup.ts',
  workers: 3,
  use: {
    headless: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || chromiumOnPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
