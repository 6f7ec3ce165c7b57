// The site screen when the site fails: down, offline, answering 503, slow.
// These tests change the demo site's state, so they run one after another on
// a preview server of their own, not on the one the other tests share.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openApp, runSignInScript, signIn, site, testOnOwnPreview } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { siteElements, siteMessages } from '../src/pages/webview_stack/logic/site_contract';

const test = testOnOwnPreview;

test.describe.configure({ mode: 'serial' });

let controlUrl = '';

async function control(request: APIRequestContext, body: Record<string, unknown>) {
  const response = await request.post(controlUrl, { data: body });
  expect(response.status(), await response.text()).toBe(200);
}

test.beforeEach(async ({ request, ownPreview }) => {
  controlUrl = new URL('/__preview/site', ownPreview.url).href;
  await control(request, { reachable: true, status: null, delay: null });
});

async function pressSignIn(page: Page, username: string, password: string) {
  await page.getByTestId('username-field').fill(username);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('site-screen')).toBeVisible();
}

test('the site down shows the error view; "Coba lagi" once it is back shows the site, which signs in', async ({
  page,
  request,
  consoleLines,
}) => {
  await page.clock.install();
  await control(request, { reachable: false });
  await openApp(page);
  await pressSignIn(page, demoAccount.username, demoAccount.password);

  const error = page.getByTestId('load-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('Halaman tidak dapat dimuat');
  await expect(page.getByTestId('load-error-message')).toHaveText(/^Situs tidak dapat dihubungi/);
  await expect.poll(() => consoleLines.some((line) => /^Error loading page: http:\/\/127\.0\.0\.1:\d+\/go\/korvello-web /.test(line))).toBe(true);
  // No sign-in went into the failed page.
  await page.clock.runFor(4_000);
  expect(consoleLines.filter((line) => line.includes('Login button not found'))).toEqual([]);

  await control(request, { reachable: true });
  await page.getByTestId('retry-button').click();
  await expect(site(page).locator(`#${siteElements.homeLoginButtonId}`)).toBeVisible();
  await page.clock.runFor(500);
  await expect(error).toHaveCount(0);
  await runSignInScript(page, demoAccount.username, () => expect(site(page).locator('#welcomePanel')).toBeVisible());
  await expect.poll(() => consoleLines).toContain(`JavaScript message received: ${siteMessages.loginSuccessful}`);
  await expect(site(page).locator('#headerAccount')).toHaveText(`Halo, ${demoAccount.username}`);
});

test('offline and back online: the failed page loads again by itself', async ({ page, context }) => {
  await openApp(page);
  await signIn(page, 'tamu', 'sandi');

  await context.setOffline(true);
  await site(page).getByRole('link', { name: 'Promosi' }).first().click();
  await expect(page.getByTestId('load-error-message')).toHaveText(/^Tidak ada koneksi internet/);

  await context.setOffline(false);
  await expect(site(page).locator('h1')).toHaveText('Promosi');
  await expect(page.getByTestId('load-error')).toHaveCount(0);
  // Back still goes through the site's history, as it would without the failure.
  await page.keyboard.press('Escape');
  await expect(site(page).locator('h1')).toHaveText('Selamat datang di Korvello');
});

test('a 503 shows the error view with its code', async ({ page, request }) => {
  await control(request, { status: 503 });
  await openApp(page);
  await pressSignIn(page, 'tamu', 'sandi');
  await expect(page.getByTestId('load-error-message')).toHaveText(/\(kode 503\)/);

  await control(request, { status: null });
  await page.getByTestId('retry-button').click();
  await expect(site(page).locator(`#${siteElements.homeLoginButtonId}`)).toBeVisible();
  await expect(page.getByTestId('load-error')).toHaveCount(0);
});

test('the progress bar shows while a slow page loads, 3 px under the top bar, and goes after', async ({
  page,
  request,
}) => {
  await openApp(page);
  await signIn(page, 'tamu', 'sandi');
  await expect(page.getByTestId('load-progress')).toHaveCount(0);

  await control(request, { delay: { path: '/site/promo.html', ms: 2_000 } });
  await site(page).getByRole('link', { name: 'Promosi' }).first().click();
  const bar = page.getByTestId('load-progress');
  await expect(bar).toBeVisible();
  const barBox = await bar.boundingBox();
  const frameBox = await page.locator('iframe[data-testid="web-view"]').boundingBox();
  expect(barBox?.height).toBe(3);
  expect(barBox?.y).toBeCloseTo(frameBox!.y, 0);
  await expect(site(page).locator('h1')).toHaveText('Promosi');
  await expect(bar).toHaveCount(0);
});

test('the site control refuses what it does not understand and keeps its state', async ({ request }) => {
  for (const body of [[], { reachable: 'no' }, { status: 204 }, { delay: { path: '/index.html', ms: 10 } }, { offline: true }]) {
    const response = await request.post(controlUrl, { data: body });
    expect(response.status(), JSON.stringify(body)).toBe(400);
  }
  const answer = await request.post(controlUrl, { data: { status: 502 } });
  expect(await answer.json()).toEqual({ reachable: true, status: 502, delay: null });
  expect((await request.get(controlUrl)).status()).toBe(405);
  // Scripts' own requests still get through; only pages answer the status.
  const api = await request.get(new URL('/site/api/session', controlUrl).href);
  expect(api.status()).toBe(200);
  const pageAnswer = await request.get(new URL('/site/', controlUrl).href, { headers: { 'Sec-Fetch-Dest': 'document' } });
  expect(pageAnswer.status()).toBe(502);
});
