// The host system's route request in the preview: POST /__preview/route asks
// every open app page to push a named route, the only way to the notification
// details screen. Its own preview server: a request reaches every open app page.
import type { APIRequestContext } from '@playwright/test';

import { expect, openApp, shown, testOnOwnPreview } from './fixtures';

const test = testOnOwnPreview;
test.use({ viewport: { width: 360, height: 640 } });

/** Retries until the app page's event stream (opened with the root) has taken it. */
async function requestRoute(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  // The count must be exactly 1, so a test keeps one app page open. An answer of 0 means no page
  // took the request, and it is posted again; the first 1 ends the loop, so the route is not
  // pushed a second time.
  await expect
    .poll(async () => {
      const response = await request.post('/__preview/route', { data: body });
      expect(response.status()).toBe(200);
      return (await response.json()).delivered;
    })
    .toBe(1);
}

test('a route request opens the notification page for a push message; back returns', async ({ page, request }) => {
  await openApp(page);
  const message = { notification: { title: 'T', body: 'B' }, data: { a: 1, b: 2 } };
  await requestRoute(request, { name: '/notification_page', params: message });

  await expect(shown(page, 'notification-page')).toBeVisible();
  await expect(page.getByTestId('notification-title')).toHaveText('T');
  await expect(page.getByTestId('notification-body')).toHaveText('B');
  // The data is not shown as JSON: { a: 1, b: 2 } appears with its keys unquoted.
  await expect(page.getByTestId('notification-data')).toHaveText('{a: 1, b: 2}');
  await expect(page.getByText('Notification', { exact: true })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(shown(page, 'home-page')).toBeVisible();
  // Back removes the details screen from the page instead of leaving it hidden under the sign-in
  // screen.
  await expect(page.getByTestId('notification-page')).toHaveCount(0);
});

test('a request without a message, as every request on a phone is, opens the empty details screen quietly', async ({
  page,
  request,
  consoleLines,
}) => {
  await openApp(page);
  await requestRoute(request, { name: '/notification_page' });

  await expect(shown(page, 'notification-page')).toBeVisible();
  await expect(page.getByTestId('notification-fallback')).toHaveText('There is no notification to show.');
  await expect(page.getByText('Notification', { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification-title')).toHaveCount(0);
  // Read once, without polling, so it has to follow the checks that the screen has drawn.
  expect(consoleLines.filter((line) => line.includes('notification page'))).toEqual([]);

  await page.keyboard.press('Escape');
  await expect(shown(page, 'home-page')).toBeVisible();
});

test('a malformed request gets 400 with the reason; a name the app does not know opens nothing', async ({
  page,
  request,
  consoleLines,
}) => {
  // These refusals come from the server alone, before any app page is open. The Buffer goes out
  // byte for byte, whereas Playwright would encode a plain string as valid JSON.
  for (const [data, reason] of [
    [Buffer.from('not json'), 'the body is not JSON'],
    [{ params: {} }, '"name" must be a route name'],
    [{ name: 'notification_page' }, '"name" must start with "/"'],
  ] as const) {
    const response = await request.post('/__preview/route', { data, headers: { 'Content-Type': 'application/json' } });
    expect(response.status()).toBe(400);
    expect((await response.json()).error).toContain(reason);
  }

  await openApp(page);
  // "/site" starts with a slash, so the server accepts and delivers it; the page is what turns it
  // down.
  await requestRoute(request, { name: '/site', params: { url: 'https://x.test/', username: 'a', password: 'b' } });
  // Waiting for this line first gives the next check its meaning: the page has already handled the
  // request when the site screen is found absent.
  await expect.poll(() => consoleLines).toContain('Route request ignored: no route named "/site" (named routes: /, /notification_page)');
  await expect(page.getByTestId('site-screen')).toHaveCount(0);
  await expect(shown(page, 'home-page')).toBeVisible();
});
