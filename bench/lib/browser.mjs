// The browser, the preview server and the page steps the preview figures share.
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromiumArgs, chromiumPath } from '../../scripts/browser.mjs';
import { projectDir, scratchDir } from './build.mjs';

export const stepTimeoutMs = 15_000;

export async function launchBrowser() {
  await scratchDir(); // points the browser's profile and temporary files there
  const { chromium } = await import('@playwright/test');
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return chromium.launch({ executablePath, headless: true, args: chromiumArgs });
}

/** The preview server over the app's web export in dist; resolves to { url, close() }. */
export async function startPreview() {
  const { startPreviewServer } = await import(pathToFileURL(path.join(projectDir, 'preview', 'server.mjs')).href);
  return startPreviewServer({ port: 0, build: false });
}

/** Runs fn with each opened resource, closing them all afterwards, last opened first, also on failure. */
export async function using(openers, fn) {
  const opened = [];
  try {
    for (const open of openers) opened.push(await open());
    return await fn(...opened);
  } finally {
    for (const resource of opened.reverse()) {
      try {
        await resource.close();
      } catch (error) {
        console.error(`bench: closing failed: ${error?.message ?? error}`);
      }
    }
  }
}

/**
 * A phone-sized context that has answered the notification question already, as
 * a phone has on every start after the first: start-up waits for that answer,
 * which headless Chromium gives only after about 2 s.
 */
export function newPhoneContext(browser) {
  return browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, permissions: ['notifications'] });
}

/** The displayed element with this test id (screens below the top one stay in the DOM). */
export function shown(page, testId) {
  return page.getByTestId(testId).filter({ visible: true });
}

export async function openSignIn(page, url) {
  await page.goto(url, { timeout: stepTimeoutMs });
  await shown(page, 'sign-in-button').waitFor({ timeout: stepTimeoutMs });
}

/** Escape with the focus in the app's own document: the preview's back button. */
export async function pressBackKey(page) {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    window.focus();
  });
  await page.keyboard.press('Escape');
}
