// Push messages in the preview: the preview server's push service hands them
// to the app page, the bridge posts them, the preview notifier draws banners,
// and a click on one is the tap. This file runs its own preview server, since
// a message goes to every app page open on a server.
import type { APIRequestContext } from '@playwright/test';

import { expect, openApp, pressBackKey, shown, signIn, testOnOwnPreview } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';

const test = testOnOwnPreview;

/**
 * Posts a message and, for the two live sources, retries until an app page
 * received it: the page's event stream opens during start-up, a moment after
 * the sign-in screen may already show.
 */
async function sendPush(request: APIRequestContext, message: Record<string, unknown>): Promise<void> {
  const live = message.source !== 'initial';
  await expect
    .poll(async () => {
      const response = await request.post('/__preview/push', { data: message });
      expect(response.status()).toBe(200);
      const answer = await response.json();
      return live ? answer.delivered : answer.kept;
    })
    .toBe(live ? 1 : true);
}

test.describe('push messages', () => {
  for (const source of ['foreground', 'opened'] as const) {
    test(`a ${source} message shows as a banner; a data-only one shows nothing`, async ({ page, request }) => {
      await openApp(page);
      await sendPush(request, { source, data: { promo: 'silent' } });
      await sendPush(request, { source, notification: { title: 'Bonus harian', body: 'Klaim <b>sekarang</b>' } });

      const banner = page.getByTestId('notification-banner');
      await expect(banner).toHaveCount(1);
      await expect(banner.getByTestId('notification-banner-title')).toHaveText('Bonus harian');
      // Message text is shown as text, not read as markup.
      await expect(banner.getByTestId('notification-banner-body')).toHaveText('Klaim <b>sekarang</b>');
      await expect(banner).toBeInViewport();
    });
  }

  test('a click on a banner over the site opens a sign-in screen; back returns to the site', async ({
    page,
    request,
  }) => {
    // The clock holds the sign-in script, so the site screen stays as it is.
    await page.clock.install();
    await openApp(page);
    await signIn(page, demoAccount.username, demoAccount.password);
    await sendPush(request, { notification: { title: 'Promo', body: 'Deposit 50%' } });

    await page.getByTestId('notification-banner').click();
    await expect(page.getByTestId('notification-banner')).toHaveCount(0);
    await expect(shown(page, 'home-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(2);
    await expect(shown(page, 'site-screen')).toHaveCount(0);

    await pressBackKey(page);
    await expect(shown(page, 'site-screen')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(1);
    await expect(page.getByText('KONFIRMASI')).toHaveCount(0);
  });

  test('an "initial" message is posted by the next app page that starts, once', async ({ page, request }) => {
    await openApp(page);
    await sendPush(request, { source: 'initial', notification: { title: 'Selamat datang' } });
    await expect(page.getByTestId('notification-banner')).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('notification-banner-title')).toHaveText('Selamat datang');
    await expect(page.getByTestId('notification-banner-body')).toHaveText('');

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  });
});

test.describe('the push service refuses malformed messages', () => {
  const cases: { name: string; body: string; reason: RegExp }[] = [
    { name: 'not JSON', body: '{"notification":', reason: /not JSON/ },
    { name: 'not an object', body: '["title"]', reason: /JSON object/ },
    { name: 'an unknown source', body: '{"source":"background"}', reason: /"source" must be one of/ },
    { name: 'an unknown field', body: '{"title":"x"}', reason: /unknown field "title"/ },
    { name: 'a nested data value', body: '{"data":{"a":{"b":1}}}', reason: /"data.a" must be/ },
    { name: 'a title that is not text', body: '{"notification":{"title":7}}', reason: /"notification.title" must be a string/ },
  ];
  for (const { name, body, reason } of cases) {
    test(name, async ({ request }) => {
      const response = await request.post('/__preview/push', {
        data: Buffer.from(body),
        headers: { 'Content-Type': 'application/json' },
      });
      expect(response.status()).toBe(400);
      expect((await response.json()).error).toMatch(reason);
    });
  }
});
