// A finger on the floating menu's main button in the preview (phone emulation):
// the drag moves the menu and nothing else, as on a phone, where the web view
// beneath never sees a touch that the button took.
import type { Page } from '@playwright/test';

import { expect, openApp, shown, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';

test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

/** A touch drag from the main button's centre, `moves` steps of `step` px (negative is up). */
async function touchDrag(page: Page, step: number, moves: number) {
  const button = await shown(page, 'menu-main-button').boundingBox();
  expect(button).not.toBeNull();
  const x = button!.x + button!.width / 2;
  let y = button!.y + button!.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < moves; i++) {
    y += step;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function siteScroll(page: Page) {
  const frame = page.frames().find((candidate) => candidate.url().includes('/site/'));
  expect(frame, 'the site frame').toBeDefined();
  return frame!.evaluate(() => window.scrollY);
}

test('dragging the main button up with a finger moves the menu, not the site beneath', async ({ page }) => {
  await openApp(page);
  await signIn(page, demoAccount.username, demoAccount.password);
  // The sign-in script focuses and scrolls the site's form; let it finish first.
  await expect(site(page).locator('#welcomePanel')).toBeVisible({ timeout: 20_000 });
  await site(page).locator('body').evaluate(() => window.scrollTo(0, 0));
  const before = (await shown(page, 'menu-main-button').boundingBox())!.y;

  await touchDrag(page, -20, 15);

  await expect.poll(async () => before - (await shown(page, 'menu-main-button').boundingBox())!.y).toBeGreaterThan(250);
  // A scroll of the site would come as a fling after the finger lifts: give it time to show.
  await page.waitForTimeout(500);
  expect(await siteScroll(page)).toBe(0);
  // Lifting the finger after a drag is no press: the menu stays collapsed.
  await expect(page.getByTestId('menu-entry-0')).toHaveCount(0);
});
