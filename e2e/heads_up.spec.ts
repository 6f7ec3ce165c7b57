// Heads-up banners and the notification shade in the preview, as a phone shows
// its notifications: each banner leaves by itself after about 5 s (or a swipe),
// no more than three stand at once, and every one stays in the shade, from
// where a click is still the tap. Its own preview server: a push reaches every
// open app page.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openApp, shown, testOnOwnPreview } from './fixtures';

const test = testOnOwnPreview;
test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 });

async function sendPush(request: APIRequestContext, title: string): Promise<void> {
  await expect
    .poll(async () => (await (await request.post('/__preview/push', { data: { notification: { title, body: 'x' } } })).json()).delivered)
    .toBe(1);
}

const banners = (page: Page) => page.getByTestId('notification-banner');
const bannerTitles = (page: Page) => page.getByTestId('notification-banner-title');
const shadeTitles = (page: Page) => page.getByTestId('notification-shade-item-title');

test('a banner leaves after about 5 s and stays in the shade, whose entry opens a sign-in screen', async ({ page, request }) => {
  await page.clock.install();
  await openApp(page);
  await sendPush(request, 'Bonus harian');
  await expect(bannerTitles(page)).toHaveText(['Bonus harian']);
  // Laid out at the top, over the sign-in screen's top only.
  const box = (await banners(page).boundingBox())!;
  expect(box.y).toBeLessThan(20);
  expect(box.height).toBeLessThan(100);

  // The page's clock also runs on by itself meanwhile: "about" 5 s.
  await page.clock.runFor(4_000);
  await expect(banners(page)).toHaveCount(1);
  await page.clock.runFor(1_500);
  await expect(banners(page)).toHaveCount(0);

  const tab = page.getByTestId('notification-shade-tab');
  await expect(tab).toHaveAccessibleName('Notifikasi · 1');
  await tab.click();
  await expect(shadeTitles(page)).toHaveText(['Bonus harian']);
  await page.getByTestId('notification-shade-item-open').click();
  await expect(shown(page, 'home-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(2);
  await expect(page.getByTestId('notification-shade')).toBeHidden();
  await expect(tab).toBeHidden();
});

test('no more than three banners stand at once; the shade keeps every one, newest first', async ({ page, request }) => {
  await page.clock.install();
  await openApp(page);
  for (const title of ['1', '2', '3', '4', '5']) await sendPush(request, title);
  await expect(bannerTitles(page)).toHaveText(['3', '4', '5']);
  await page.clock.runFor(300);
  await expect(page.locator('[role="alert"]')).toHaveCount(3);
  // Three banners cover the top of the screen only: the fields stay in view.
  const lowest = (await banners(page).last().boundingBox())!;
  const field = (await shown(page, 'username-field').boundingBox())!;
  expect(lowest.y + lowest.height).toBeLessThan(field.y);

  // The shade's tab waits under the banners, at the page's top edge, until they have gone.
  await expect(page.getByTestId('notification-shade-tab')).toBeHidden();
  await page.clock.runFor(5_500);
  await page.getByTestId('notification-shade-tab').click();
  await expect(shadeTitles(page)).toHaveText(['5', '4', '3', '2', '1']);
  // Back closes the shade before it reaches the screens.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('notification-shade')).toBeHidden();
  await expect(page.getByTestId('home-page')).toHaveCount(1);
});

test('a banner swiped up goes to the shade; swiped sideways or closed it is gone', async ({ page, request }) => {
  await page.clock.install();
  await openApp(page);
  await sendPush(request, 'Naik');
  await sendPush(request, 'Samping');
  await sendPush(request, 'Tutup');

  const swipe = async (title: string, dx: number, dy: number) => {
    const box = (await banners(page).filter({ hasText: title }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y + dy / 2);
    await page.mouse.move(x + dx, y + dy);
    await page.mouse.up();
  };
  await swipe('Naik', 0, -60);
  await swipe('Samping', 120, 0);
  await banners(page).filter({ hasText: 'Tutup' }).getByRole('button', { name: 'Tutup notifikasi' }).click();
  await expect(banners(page)).toHaveCount(0);
  // A swipe is never a tap.
  await expect(page.getByTestId('home-page')).toHaveCount(1);

  await page.getByTestId('notification-shade-tab').click();
  await expect(shadeTitles(page)).toHaveText(['Naik']);
});
