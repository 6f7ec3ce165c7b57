// Takes the README's pictures from the preview, served in-process (the web
// export is built first, so the pictures show the code as it stands), in the
// system's Chromium at a phone's size, into docs/: the sign-in screen, a
// notification banner over it, the notification page (opened by a route
// request, as the host system would), and the site signed in with the
// floating menu open.
//
//   node scripts/screenshot.mjs              build dist/, then take the pictures
//   node scripts/screenshot.mjs --no-build   use dist/ as it is (built only when it holds none)
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { demoAccount } from '../preview/demo_account.mjs';
import { startPreviewServer } from '../preview/server.mjs';
import { chromiumArgs, chromiumPath, keepBrowserFilesIn } from './browser.mjs';

const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const docsDir = path.join(projectDir, 'docs');

keepBrowserFilesIn(path.join(projectDir, '.cache', 'screenshot'));

const executablePath = chromiumPath();
if (!executablePath) {
  console.error('Screenshot: no Chromium found; set CHROMIUM_PATH or put chromium on PATH');
  process.exit(1);
}

/** Every image decoded and the fonts in place, so the picture is the finished screen. */
async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frames = [document, ...Array.from(document.querySelectorAll('iframe'), (f) => f.contentDocument).filter(Boolean)];
    await Promise.all(
      frames.flatMap((doc) => Array.from(doc.images, (image) => (image.complete ? null : image.decode().catch(() => null)))),
    );
  });
  // Slides and cross-fades over.
  await page.waitForTimeout(400);
}

async function shoot(page, name) {
  await settled(page);
  const file = path.join(docsDir, name);
  await page.screenshot({ path: file });
  console.log(`Screenshot: ${path.relative(projectDir, file)}`);
}

/** Posts to the preview until the app page's event stream has taken it. */
async function post(base, route, body) {
  for (let attempt = 0; attempt < 50; attempt++) {
    const response = await fetch(new URL(route, base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok) throw new Error(`${route} answered ${response.status}: ${answer.error}`);
    if (answer.delivered > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${route}: no app page took it`);
}

const build = process.argv.includes('--no-build') ? 'if-missing' : true;
const preview = await startPreviewServer({ port: 0, build });
let browser;
try {
  browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // The notification question answered, so start-up does not wait for the browser's own answer.
  await context.grantPermissions(['notifications'], { origin: new URL(preview.url).origin });
  const page = await context.newPage();
  mkdirSync(docsDir, { recursive: true });
  // Not 'networkidle': the app page keeps the preview's event streams open.
  await page.goto(preview.url, { waitUntil: 'load' });
  await page.getByTestId('home-page').waitFor({ state: 'visible' });
  await shoot(page, 'sign-in.png');

  await post(preview.url, '/__preview/push', {
    notification: { title: 'Bonus harian', body: 'Klaim bonus deposit 50% hari ini' },
    data: { promo: 'x1' },
  });
  await page.getByTestId('notification-banner').waitFor({ state: 'visible' });
  await shoot(page, 'banner.png');
  await page.getByTestId('notification-banner-close').click();

  await post(preview.url, '/__preview/route', {
    name: '/notification_page',
    params: { notification: { title: 'Bonus harian', body: 'Klaim bonus deposit 50% hari ini' }, data: { promo: 'x1', level: 2 } },
  });
  await page.getByTestId('notification-page').filter({ visible: true }).waitFor();
  await shoot(page, 'notification-page.png');
  await page.keyboard.press('Escape');

  const home = page.getByTestId('home-page').filter({ visible: true });
  await home.getByTestId('username-field').fill(demoAccount.username);
  await home.getByTestId('password-field').fill(demoAccount.password);
  await home.getByTestId('sign-in-button').click();
  // The sign-in script's own waits: about 7 s to "Halo, demo".
  await page.frameLocator('iframe[data-testid="web-view"]').locator('#welcomePanel').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('menu-main-button').filter({ visible: true }).click();
  await page.getByTestId('menu-entry-4').filter({ visible: true }).waitFor();
  await shoot(page, 'site-menu.png');
} finally {
  await browser?.close();
  await preview.close();
}
