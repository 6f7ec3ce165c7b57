// Browser tests drive the system's Chromium; no browser is ever downloaded.
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, keepBrowserFilesIn } from './scripts/browser.mjs';

keepBrowserFilesIn(path.join(__dirname, '.cache', 'playwright'));

export default defineConfig({
  testDir: 'e2e',
  reporter: 'list',
  // One preview server (app export and demo site) for the whole run; tests reach it through baseURL.
  globalSetup: './e2e/global-setup.ts',
  workers: 3,
  use: {
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
