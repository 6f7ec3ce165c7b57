// Where site messages may come from and where the sign-in script may go, in
// the preview: frames and pages of other origins (served by the test through
// page.route) and the link-shortening service's own page.
import type { Frame, Page } from '@playwright/test';

import { expect, openApp, runSignInScript, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { scriptBridgeName } from '../src/config/settings';
import { notifyChannel, siteElements, siteMessages } from '../src/pages/webview_stack/logic/site_contract';

const elsewhere = 'https://elsewhere.korvello.test';
/** A page's arguments for posting "sign-in failed" to the app, as script text. */
const loginFailedCall = `${JSON.stringify(notifyChannel)}, ${JSON.stringify(siteMessages.loginFailed)}`;
const signedInLine = `JavaScript message received: ${siteMessages.loginSuccessful}`;

function siteFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.parentFrame() === page.mainFrame());
  if (!frame) throw new Error('no web view frame');
  return frame;
}

function received(lines: string[]) {
  return lines.filter((line) => line.startsWith('JavaScript message received'));
}

/** Everything a page of another origin might try, written to its console. */
const intruderScript = `
  var forged = JSON.stringify({ kind: 'call', token: '${'0'.repeat(32)}', id: 'x:1', name: ${JSON.stringify(notifyChannel)}, args: [${JSON.stringify(siteMessages.loginFailed)}] });
  var tries = [];
  function attempt(label, run) {
    try { run(); tries.push(label + ': done'); } catch (error) { tries.push(label + ': ' + error.name); }
  }
  attempt('parent bridge', function () { parent.${scriptBridgeName}.callHandler(${loginFailedCall}); });
  attempt('top install', function () { top.__korvelloWebViews.install(window); });
  attempt('own bridge', function () { window.${scriptBridgeName}.callHandler(${loginFailedCall}); });
  parent.postMessage(${JSON.stringify(siteMessages.loginFailed)}, '*');
  parent.postMessage(forged, '*');
  top.postMessage(forged, '*');
  console.log('intruder: ' + tries.join(', '));
`;

/** The intruder page has tried everything and the app heard nothing beyond the sign-in's own result. */
async function expectIntruderRefused(page: Page, consoleLines: string[]) {
  await expect.poll(() => consoleLines.find((line) => line.startsWith('intruder: '))).toBe(
    'intruder: parent bridge: SecurityError, top install: SecurityError, own bridge: TypeError',
  );
  await page.clock.runFor(500);
  expect(received(consoleLines)).toEqual([signedInLine]);
  await expect(page.getByTestId('site-screen')).toBeVisible();
}

async function signedIn(page: Page) {
  await page.clock.install();
  await openApp(page);
  await signIn(page, demoAccount.username, demoAccount.password);
  await runSignInScript(page, demoAccount.username, () => expect(site(page).locator('#welcomePanel')).toBeVisible());
}

test.beforeEach(async ({ page }) => {
  await page.route(`${elsewhere}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Elsewhere</title><button id="${siteElements.homeLoginButtonId}">MASUK</button><script>${intruderScript}</script>`,
    }),
  );
});

test('a cross-origin frame in the site gets no message accepted, raw or forged', async ({ page, consoleLines }) => {
  await signedIn(page);
  await expect.poll(() => received(consoleLines)).toEqual([signedInLine]);
  await siteFrame(page).evaluate(async (src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.appendChild(frame);
    await new Promise((resolve) => frame.addEventListener('load', resolve));
  }, `${elsewhere}/ad.html`);
  await expectIntruderRefused(page, consoleLines);
});

test('a page of another origin reached by a link gets no message accepted', async ({ page, consoleLines }) => {
  await signedIn(page);
  await siteFrame(page).evaluate((href) => {
    window.location.href = href;
  }, `${elsewhere}/page.html`);
  await expectIntruderRefused(page, consoleLines);
});

test('the sign-in script stays out of a page of another origin that the short link leads to', async ({ page, consoleLines }) => {
  // A shortener that forwards by script, to a host that is not the demo site's.
  await page.route('**/go/korvello-web', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<script>location.replace(${JSON.stringify(`${elsewhere}/landing.html`)});</script>` }),
  );
  await page.clock.install();
  await openApp(page);
  await page.getByTestId('username-field').fill(demoAccount.username);
  await page.getByTestId('password-field').fill(demoAccount.password);
  await page.getByTestId('sign-in-button').click();
  await expect.poll(() => consoleLines.some((line) => line.startsWith('intruder: '))).toBe(true);
  await page.clock.runFor(10_000);
  const notRun = consoleLines.filter((line) => line.startsWith('Sign-in script not run'));
  expect(notRun.length).toBeGreaterThan(0);
  expect(new Set(notRun)).toEqual(new Set(['Sign-in script not run in a page of an unknown origin: not a secure page of the site']));
  expect(consoleLines.filter((line) => line.includes('Injecting script') || line.includes(demoAccount.password))).toEqual([]);
});

test.describe('the link-shortening service\'s own page', () => {
  const shortenerPage = `<!doctype html><title>Short link</title>
    <button id="${siteElements.homeLoginButtonId}" onclick="console.log('shortener button clicked')">MASUK</button>
    <script>
      parent.__korvelloWebViews.install(window);
      window.${scriptBridgeName}.callHandler(${loginFailedCall}).then(
        function () { console.log('shortener call: accepted'); },
        function () { console.log('shortener call: refused'); });
    </script>`;

  test('gets no sign-in script and no message accepted', async ({ page, consoleLines }) => {
    await page.route('**/go/korvello-web', (route) => route.fulfill({ contentType: 'text/html', body: shortenerPage }));
    await page.clock.install();
    await openApp(page);
    await page.getByTestId('username-field').fill(demoAccount.username);
    await page.getByTestId('password-field').fill(demoAccount.password);
    await page.getByTestId('sign-in-button').click();
    await expect.poll(() => consoleLines).toContain('shortener call: refused');
    await page.clock.runFor(10_000);
    expect(consoleLines.filter((line) => line.startsWith('Sign-in script not run in a page of http://127.0.0.1:'))).toHaveLength(1);
    expect(consoleLines).not.toContain('shortener button clicked');
    expect(received(consoleLines)).toEqual([]);
    await expect(page.getByTestId('site-screen')).toBeVisible();
  });
});
