// What the console says when the site cannot be reached, and when the sign-in
// script finds a page that is signed in already: the failure by its name, and
// a signed-in page as the plain information it is, not as an error.
import type { APIRequestContext, ConsoleMessage, Page } from '@playwright/test';

import { expect, openApp, pressBackKey, runSignInScript, shown, signIn, site, testOnOwnPreview } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { notSigningIn } from '../src/pages/webview_stack/logic/site_scripts';

const test = testOnOwnPreview;
test.describe.configure({ mode: 'serial' });

async function control(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__preview/site', { data: body })).status()).toBe(200);
}

/** Every console line of the page and its frames, with its level. */
function typedLines(page: Page): { type: string; text: string }[] {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}

test.beforeEach(async ({ request }) => control(request, { reachable: true, status: null, delay: null }));

test('an unreachable site: the line names the failure, not an origin', async ({ page, request }) => {
  const lines = typedLines(page);
  await page.clock.install();
  await control(request, { reachable: false });
  await openApp(page);
  await page.getByTestId('username-field').fill(demoAccount.username);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('load-error')).toBeVisible();
  await expect
    .poll(() => lines.find((line) => line.text.startsWith('Web view: no page to run the script in:')))
    .toEqual({ type: 'warning', text: expect.stringMatching(/\/go\/korvello-web did not load \(net::ERR_CONNECTION_FAILED/) });
  expect(lines.filter((line) => /origin/.test(line.text))).toEqual([]);
});

test('"Coba lagi" on a page signed in already: said plainly, as information', async ({ page, request }) => {
  const lines = typedLines(page);
  await page.clock.install();
  await openApp(page);
  await signIn(page, demoAccount.username, demoAccount.password);
  await runSignInScript(page, demoAccount.username, () => expect(site(page).locator('#welcomePanel')).toBeVisible());
  await pressBackKey(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Ya' }).click();
  await expect(shown(page, 'home-page')).toBeVisible();

  await control(request, { reachable: false });
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('load-error')).toBeVisible();
  await control(request, { reachable: true });
  await page.getByTestId('retry-button').click();
  await expect(site(page).locator('#welcomePanel')).toBeVisible();
  await page.clock.runFor(4_000);
  await expect.poll(() => lines.filter((line) => line.text === notSigningIn)).toEqual([{ type: 'info', text: notSigningIn }]);
  // No error but the browser's own about the address that was down.
  expect(lines.filter((line) => line.type === 'error' && !line.text.startsWith('Failed to load resource'))).toEqual([]);
  await expect(page.getByTestId('site-screen')).toBeVisible();
});
