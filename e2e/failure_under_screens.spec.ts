// A sign-in failure that the site posts while another screen covers the site
// screen: the failure takes the site screen's place, the screen on top stays,
// and back then closes each screen in turn. Its own preview server, since push
// messages and route requests reach every open app page.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openApp, pressBackKey, shown, signIn, testOnOwnPreview } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { texts } from '../src/config/texts';
import { siteElements, siteMessages } from '../src/pages/webview_stack/logic/site_contract';

const test = testOnOwnPreview;
test.use({ viewport: { width: 360, height: 640 } });

/** The site inside the site screen, also while another screen covers it. */
const siteFrame = (page: Page) => page.frameLocator('[data-testid="site-screen"] iframe');

/** Retries until the app page's event stream has taken the request. */
async function post(request: APIRequestContext, path: string, data: Record<string, unknown>) {
  await expect
    .poll(async () => {
      const response = await request.post(path, { data });
      expect(response.status()).toBe(200);
      return (await response.json()).delivered;
    })
    .toBe(1);
}

const covers = {
  'the plain page from "Live Score"': {
    open: async (page: Page) => {
      await shown(page, 'menu-main-button').click();
      await shown(page, 'menu-entry-button-4').click();
    },
    top: 'web-page',
    homePages: 2,
  },
  'a sign-in screen pushed by a notification tap': {
    open: async (page: Page, request: APIRequestContext) => {
      await post(request, '/__preview/push', { notification: { title: 'Promo', body: 'Deposit 50%' } });
      await page.getByTestId('notification-banner').click();
    },
    top: 'home-page',
    homePages: 3,
  },
  'the notification details screen': {
    open: async (_page: Page, request: APIRequestContext) => {
      await post(request, '/__preview/route', { name: '/notification_page' });
    },
    top: 'notification-page',
    homePages: 2,
  },
} as const;

/** Back until only the first sign-in screen is left; no screen may ask "KONFIRMASI" on the way. */
async function backToFirstSignIn(page: Page, screensAbove: number) {
  for (let i = 0; i < screensAbove; i += 1) await pressBackKey(page);
  await expect(page.getByTestId('home-page')).toHaveCount(1);
  await expect(shown(page, 'home-page')).toBeVisible();
  await expect(page.getByText(texts.exitTitle)).toHaveCount(0);
}

for (const [label, cover] of Object.entries(covers)) {
  test(`over ${label}, "DepositButtonNotFound" in the wait replaces only the site screen`, async ({
    page,
    request,
    consoleLines,
  }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, demoAccount.username, demoAccount.password);
    await cover.open(page, request);
    await expect(shown(page, cover.top)).toBeVisible();

    // Before the sign-in script's 3 s are up, the covered site goes to its deposit
    // page, which posts the failure as it loads.
    await siteFrame(page).locator('body').evaluate(() => window.location.assign('deposit.html'));
    await expect.poll(() => consoleLines).toContain(`JavaScript message received: ${siteMessages.depositButtonNotFound}`);
    await expect(page.getByTestId('site-screen')).toHaveCount(0);
    await expect(shown(page, cover.top)).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(cover.homePages);

    // The top screen closes; beneath it the new sign-in screen, then the first one.
    await pressBackKey(page);
    await expect(page.getByTestId('home-page')).toHaveCount(2);
    await expect(shown(page, 'home-page')).toBeVisible();
    await backToFirstSignIn(page, 1);
    await page.clock.runFor(4_000);
    expect(consoleLines.filter((line) => line.includes('Injecting script'))).toEqual([]);
  });
}

test('over the plain page, "LoginFailed" after the sign-in shows "Login gagal" and keeps the page', async ({
  page,
  consoleLines,
}) => {
  await page.clock.install();
  await openApp(page);
  await signIn(page, 'tamu', 'bukan-sandinya');
  await covers['the plain page from "Live Score"'].open(page);
  await expect(shown(page, 'web-page')).toBeVisible();

  // The covered site screen signs in all the same, and the site refuses.
  await page.clock.runFor(3_000);
  await expect(siteFrame(page).locator(siteElements.errorNoticeSelector)).toBeAttached();
  await page.clock.runFor(3_000);
  await expect.poll(() => consoleLines).toContain(`JavaScript message received: ${siteMessages.loginFailed}`);

  await expect(page.getByTestId('site-screen')).toHaveCount(0);
  await expect(shown(page, 'web-page')).toBeVisible();
  await expect(page.getByTestId('overlay-message')).toContainText(texts.loginFailed);
  await pressBackKey(page);
  await expect(page.getByTestId('home-page')).toHaveCount(2);
  await expect(shown(page, 'username-field')).toHaveValue('tamu');
  await backToFirstSignIn(page, 1);
});
