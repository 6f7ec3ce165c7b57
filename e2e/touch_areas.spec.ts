// Every control that reacts takes a touch over at least 48 x 48 (Android's
// 48 dp), on a phone-sized window, while what is drawn keeps its size: the
// targets grew around the images and labels, not the images themselves.
import type { APIRequestContext, Locator } from '@playwright/test';

import { expect, openApp, pressBackKey, shown, signIn, site, testOnOwnPreview } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';

const test = testOnOwnPreview;
test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, hasTouch: true });
test.describe.configure({ mode: 'serial' });

interface Box {
  width: number;
  height: number;
}

/**
 * The control's touch area: its box, where the middle and the middle of each
 * edge reach the control itself and nothing drawn over it. (A browser leaves
 * out the corners of a rounded box; a phone's touch targets are rectangles.)
 */
async function touchArea(control: Locator): Promise<Box> {
  await expect(control).toBeVisible();
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
    const [x, y] = [(left + right) / 2, (top + bottom) / 2];
    const points = [
      [x, y],
      [left + 1, y],
      [right - 1, y],
      [x, top + 1],
      [x, bottom - 1],
    ];
    const missed = points.filter(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return !(hit && element.contains(hit));
    });
    return missed.length === 0 ? { width, height } : { width: 0, height: 0 };
  });
}

async function drawn(part: Locator): Promise<Box> {
  const box = await part.boundingBox();
  if (!box) throw new Error('not drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

async function expectTarget(control: Locator, name: string) {
  const area = await touchArea(control);
  expect(area.width, `${name}: width`).toBeGreaterThanOrEqual(48);
  expect(area.height, `${name}: height`).toBeGreaterThanOrEqual(48);
}

async function post(request: APIRequestContext, body: Record<string, unknown>, path = '/__preview/push') {
  await expect
    .poll(async () => (await (await request.post(path, { data: body })).json()).delivered)
    .toBe(1);
}

async function control(request: APIRequestContext, body: Record<string, unknown>) {
  expect((await request.post('/__preview/site', { data: body })).status()).toBe(200);
}

test.beforeEach(async ({ request }) => control(request, { reachable: true, status: null, delay: null }));

test('the sign-in screen: fields, eye, MASUK, contact icons and the RTP tile', async ({ page }) => {
  await openApp(page);
  for (const id of ['username-field', 'password-field', 'eye-button', 'sign-in-button', 'contact-telegram', 'contact-whatsapp', 'rtp-tile']) {
    await expectTarget(shown(page, id), id);
  }
  // The pictures are drawn as before: the eye 24 x 24, the contact tiles 40 x 40, MASUK 200 x 50.
  expect(await drawn(shown(page, 'eye-open'))).toEqual({ width: 24, height: 24 });
  expect(await drawn(shown(page, 'contact-telegram-image'))).toEqual({ width: 40, height: 40 });
  expect(await drawn(shown(page, 'contact-whatsapp-image'))).toEqual({ width: 40, height: 40 });
  expect(await drawn(shown(page, 'sign-in-button'))).toEqual({ width: 200, height: 50 });
  // The eye still toggles from the edge of its target.
  const eye = (await shown(page, 'eye-button').boundingBox())!;
  await page.touchscreen.tap(eye.x + 2, eye.y + 2);
  await expect(shown(page, 'eye-struck')).toBeVisible();
});

test('the site screen: the menu, its entries and the exit dialog', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await signIn(page, demoAccount.username, demoAccount.password);
  await expectTarget(shown(page, 'menu-main-button'), 'main button');
  await shown(page, 'menu-main-button').click();
  for (let i = 0; i < 5; i++) await expectTarget(shown(page, `menu-entry-button-${i}`), `entry ${i}`);

  await pressBackKey(page);
  const dialog = page.getByRole('dialog');
  for (const name of ['Tidak', 'Ya']) await expectTarget(dialog.getByRole('button', { name }), name);
  await dialog.getByRole('button', { name: 'Tidak' }).click();
  await expect(site(page).locator('body')).toBeVisible();
});

test('the error view: "Coba lagi"', async ({ page, request }) => {
  await page.clock.install();
  await control(request, { reachable: false });
  await openApp(page);
  await page.getByTestId('username-field').fill(demoAccount.username);
  await page.getByTestId('sign-in-button').click();
  await expectTarget(shown(page, 'retry-button'), 'Coba lagi');
  const face = await drawn(shown(page, 'retry-button-face'));
  expect(face.height).toBe(42);
});

test('notifications: a banner, its close, the shade tab and entries; the notification page', async ({ page, request }) => {
  await page.clock.install();
  await openApp(page);
  await post(request, { notification: { title: 'Promo', body: 'Deposit 50%' } });
  await expectTarget(page.getByTestId('notification-banner-open'), 'banner');
  await expectTarget(page.getByTestId('notification-banner-close'), 'banner close');
  // The × is drawn as a glyph of the app's font, not a box of its own.
  await expect(page.getByTestId('notification-banner-close')).toHaveCSS('font-family', /Segoe UI/);
  await page.clock.runFor(6_000);
  await expectTarget(page.getByTestId('notification-shade-tab'), 'shade tab');
  await page.getByTestId('notification-shade-tab').click();
  await expectTarget(page.getByTestId('notification-shade-item-open'), 'shade entry');
  await expectTarget(page.getByTestId('notification-shade-item-close'), 'shade entry close');
  await page.getByTestId('notification-shade-tab').click();

  await post(request, { name: '/notification_page', params: { notification: { title: 'T' }, data: {} } }, '/__preview/route');
  await expect(shown(page, 'notification-page')).toBeVisible();
  // The toolkit's own back control: a button, since links carry no address with linking off.
  await expectTarget(page.getByRole('button', { name: 'Kembali', exact: true }).filter({ visible: true }), 'back');
});

