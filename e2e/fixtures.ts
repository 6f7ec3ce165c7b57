// Shared pieces of the browser tests of the app: the preview server's address as
// baseURL, every console line of the page (its frames included), and the few
// steps each test takes through the screens.
import { expect, test as base } from '@playwright/test';
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { previewUrlVariable } from './global-setup';
import { siteElements } from '../src/pages/webview_stack/logic/site_contract';

export { expect };

export const test = base.extend<{ consoleLines: string[] }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const url = process.env[previewUrlVariable];
    if (!url) throw new Error(`${previewUrlVariable} is unset: the global setup did not start the preview`);
    await use(url);
  },
  consoleLines: async ({ page }, use, testInfo) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
    // A failed run keeps what the app and the site wrote.
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
    }
  },
});

/**
 * The displayed element with this test id. Screens below the top one stay in
 * the page stack (and the DOM) but are not displayed: after a failed sign-in
 * two sign-in screens exist, each with its fields.
 */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The demo site inside the site screen's web view (an iframe in the preview). */
export function site(page: Page): FrameLocator {
  return page.frameLocator('iframe[data-testid="web-view"]');
}

/** Starts the app and waits for the sign-in screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Fills both fields and presses "MASUK"; waits until the site's home page is in the web view. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByTestId('username-field').fill(username);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('site-screen')).toBeVisible();
  await expect(site(page).locator(`#${siteElements.homeLoginButtonId}`)).toBeVisible();
}

/** Presses Escape with the focus in the app's own document. */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    window.focus();
  });
  await page.keyboard.press('Escape');
}

/** Presses Escape with the focus inside the site's page: the preview's back button there too. */
export async function pressBackKeyInSite(page: Page): Promise<void> {
  await site(page).locator('body').focus();
  await site(page).locator('body').press('Escape');
}

/**
 * The browser's back button: a traversal of the top page's joint session
 * history (which the site's pages in the iframe add their entries to).
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/**
 * Lets the site screen's sign-in script run to its result check under the page
 * clock. Each frame has its own clock and runFor moves the app's first: the
 * app's 3 s timer puts the script into the site while the site's clock still
 * stands at the start of the step, so that same step also runs the script to
 * its submit. The site answers the submit over the network in real time, so
 * the test waits for that answer before it moves on to the result check.
 */
export async function runSignInScript(
  page: Page,
  username: string,
  siteAnswer: () => Promise<void>,
): Promise<void> {
  // 3 s after the page-load stop the script starts; 3 s later it submits.
  await page.clock.runFor(3_000);
  await siteAnswer();
  await expect(site(page).locator(`#${siteElements.userNameFieldId}`)).toHaveValue(username);
  // 3 s after the submit it looks for the error notice and posts its result.
  await page.clock.runFor(3_000);
}

/**
 * The shared fixtures on a preview server of the test file's own, one per
 * worker: for tests that change the server's state (the site control, push
 * messages that reach every open app page).
 */
export const testOnOwnPreview = test.extend<object, { ownPreview: { url: string; close: () => Promise<void> } }>({
  ownPreview: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      const { startPreviewServer } = await import('../preview/server.mjs');
      const preview = await startPreviewServer({ port: 0, build: false });
      await use(preview);
      await preview.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ ownPreview }, use) => use(ownPreview.url),
});
