// Takes the README's picture of the sign-in screen: the preview served
// in-process (the web export is built only when dist/ holds none), the
// system's Chromium at a phone's size, written to docs/sign-in.png.
//
//   node scripts/screenshot.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { startPreviewServer } from '../preview/server.mjs';
import { chromiumArgs, chromiumPath, keepBrowserFilesIn } from './browser.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const output = path.join(projectDir, 'docs', 'sign-in.png');

keepBrowserFilesIn(path.join(projectDir, '.cache', 'screenshot'));

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('Screenshot: no Chromium found; set CHROMIUM_PATH or put chromium on PATH');
  process.exit(1);
}

const preview = await startPreviewServer({ port: 0, build: 'if-missing' });
let browser;
try {
  browser = await chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs,
  });
  const page = await browser.newPage({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // Not 'networkidle': the app page keeps the preview's push event stream open.
  await page.goto(preview.url, { waitUntil: 'load' });
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
  // Every image decoded and the fonts in place, so the picture is the finished screen.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images, (image) => (image.complete ? null : image.decode().catch(() => null))),
    );
  });
  mkdirSync(path.dirname(output), { recursive: true });
  await page.screenshot({ path: output });
  console.log(`Screenshot: ${path.relative(projectDir, output)}`);
} finally {
  await browser?.close();
  await preview.close();
}
