// The floating menu over the site screen in the preview: layout, mouse drags,
// what it stores across a reload, touches beside it, and its entries. Each test
// has its own browser context, so the store (the origin's localStorage, which
// the demo site shares) starts empty; openSite checks that it does.
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, pressBackKey, runSignInScript, shown, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { siteMessages } from '../src/pages/webview_stack/logic/site_contract';

test.use({ viewport: { width: 360, height: 640 } });

const menuKeys = ['isExpanded', 'verticalOffset'];

const clocked = new WeakSet<Page>();

/**
 * Signs in with the demo account and lets the sign-in script finish first: it
 * focuses the site's fields, and a focus moving into the site's frame ends
 * the preview's touch in progress (the page's window loses focus).
 */
async function openSite(page: Page, consoleLines: string[], { clearedStore = true } = {}) {
  if (!clocked.has(page)) await page.clock.install();
  clocked.add(page);
  await openApp(page);
  if (clearedStore) expect(await stored(page)).toEqual({});
  const success = `JavaScript message received: ${siteMessages.loginSuccessful}`;
  const successes = () => consoleLines.filter((line) => line === success).length;
  const before = successes();
  await signIn(page, demoAccount.username, demoAccount.password);
  await runSignInScript(page, demoAccount.username, () => expect(site(page).locator('#welcomePanel')).toBeVisible());
  await expect.poll(successes).toBe(before + 1);
  await expect(mainButton(page)).toBeVisible();
}

function stored(page: Page): Promise<Record<string, string>> {
  return page.evaluate((keys) => {
    const values: Record<string, string> = {};
    for (const key of keys) {
      const value = localStorage.getItem(key);
      if (value !== null) values[key] = value;
    }
    return values;
  }, menuKeys);
}

const mainButton = (page: Page) => shown(page, 'menu-main-button');
const entryButton = (page: Page, i: number) => shown(page, `menu-entry-button-${i}`);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'a laid-out element').not.toBeNull();
  return found!;
}

/** The bottom edge of the menu area: the bottom of the site's web view. */
async function areaBottom(page: Page) {
  const area = await box(shown(page, 'floating-menu'));
  return area.y + area.height;
}

/** The main button's offset: its bottom edge's height above the area's bottom edge. */
async function offsetOf(page: Page) {
  const main = await box(mainButton(page));
  return (await areaBottom(page)) - (main.y + main.height);
}

/** A mouse drag on the main button by dy (downwards positive), in `steps` moves, ending inside the page. */
async function drag(page: Page, dy: number, steps = 20) {
  const main = await box(mainButton(page));
  const x = main.x + main.width / 2;
  const y = main.y + main.height / 2;
  const height = page.viewportSize()!.height;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, Math.min(Math.max(y + dy, 1), height - 1), { steps });
  await page.mouse.up();
}

async function closeImageOpacity(page: Page) {
  return Number(await shown(page, 'menu-main-image-close').evaluate((el) => getComputedStyle(el).opacity));
}

test('a press shows the five entries 100 … 380 above the main button and cross-fades to the close image', async ({ page, consoleLines }) => {
  await openSite(page, consoleLines);
  // From here time moves only when the test says so.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  expect(await offsetOf(page)).toBeCloseTo(0, 0);
  expect(await closeImageOpacity(page)).toBe(0);
  await expect(shown(page, 'menu-entry-0')).toHaveCount(0);

  await mainButton(page).click();
  const main = await box(mainButton(page));
  const rises = [];
  for (let i = 0; i < 5; i += 1) {
    const entry = await box(entryButton(page, i));
    rises.push(Math.round(main.y + main.height - (entry.y + entry.height)));
    expect(entry.x + entry.width).toBeCloseTo(main.x + main.width, 0);
  }
  expect(rises).toEqual([100, 170, 240, 310, 380]);
  const labels = [];
  for (let i = 0; i < 5; i += 1) labels.push(await shown(page, `menu-entry-label-${i}`).innerText());
  expect(labels).toEqual(['Whatsapp', 'Telegram', 'Facebook', 'Instagram', 'Live Score']);

  await expect(shown(page, 'menu-main-image-close').locator('img')).toHaveAttribute('src', /\/close\.[0-9a-f]+\.png$/);
  await page.clock.runFor(150);
  const halfway = await closeImageOpacity(page);
  expect(halfway).toBeGreaterThan(0.05);
  expect(halfway).toBeLessThan(0.95);
  await page.clock.runFor(200);
  await expect.poll(() => closeImageOpacity(page)).toBe(1);
  expect(await stored(page)).toEqual({ isExpanded: 'true', verticalOffset: '0' });
});

test('a mouse drag moves the menu with the pointer, clamps at both ends and never toggles', async ({ page, consoleLines }) => {
  await openSite(page, consoleLines);
  const area = await box(shown(page, 'floating-menu'));

  // From offset 0 the first update already lands on 50; from there it follows the pointer exactly.
  await drag(page, -100);
  const start = await offsetOf(page);
  expect(start).toBeGreaterThanOrEqual(50);
  await drag(page, -200);
  expect(await offsetOf(page)).toBeCloseTo(start + 200, 0);
  await drag(page, 150, 10);
  expect(await offsetOf(page)).toBeCloseTo(start + 50, 0);
  await drag(page, -2000, 40);
  expect(await offsetOf(page)).toBeCloseTo(area.height - 100, 0);
  await drag(page, 3000, 40);
  expect(await offsetOf(page)).toBeCloseTo(50, 0);

  await expect(shown(page, 'menu-entry-0')).toHaveCount(0);
  // The store writes a burst's last value once the drags have stopped.
  await expect.poll(() => stored(page)).toEqual({ isExpanded: 'false', verticalOffset: '50' });
  // A small wobble is still a press.
  await drag(page, 4, 2);
  await expect(shown(page, 'menu-entry-0')).toBeVisible();
});

/** Each entry's bottom edge above the main button's, rounded. */
async function entryRises(page: Page) {
  const main = await box(mainButton(page));
  const rises = [];
  for (let i = 0; i < 5; i += 1) {
    const entry = await box(entryButton(page, i));
    rises.push(Math.round(main.y + main.height - (entry.y + entry.height)));
  }
  return rises;
}

test('drags and presses in turn: the column is drawn where the last drag left it, the entries move with it', async ({ page, consoleLines }) => {
  await openSite(page, consoleLines);
  await drag(page, -200);
  const start = await offsetOf(page);
  expect(start).toBeGreaterThan(150);

  await mainButton(page).click();
  await expect(shown(page, 'menu-entry-4')).toBeVisible();
  expect(await offsetOf(page)).toBeCloseTo(start, 0);
  await drag(page, -70, 7);
  expect(await offsetOf(page)).toBeCloseTo(start + 70, 0);
  expect(await entryRises(page)).toEqual([100, 170, 240, 310, 380]);

  // Closed where it was dragged; then dragged away and back to where that drawing had it.
  await mainButton(page).click();
  await expect(shown(page, 'menu-entry-0')).toHaveCount(0);
  expect(await offsetOf(page)).toBeCloseTo(start + 70, 0);
  await drag(page, -70, 7);
  await drag(page, 70, 7);
  expect(await offsetOf(page)).toBeCloseTo(start + 70, 0);
  await mainButton(page).click();
  expect(await offsetOf(page)).toBeCloseTo(start + 70, 0);
  expect(await entryRises(page)).toEqual([100, 170, 240, 310, 380]);
  await expect.poll(() => stored(page)).toEqual({ isExpanded: 'true', verticalOffset: String(start + 70) });
});

for (const expanded of [true, false]) {
  test(`a reload brings the menu back ${expanded ? 'expanded' : 'collapsed'} at its height`, async ({ page, consoleLines }) => {
    await openSite(page, consoleLines);
    await drag(page, -260);
    if (expanded) await mainButton(page).click();
    const before = await offsetOf(page);
    expect(before).toBeGreaterThan(200);

    // The demo site's session would skip its sign-in form, which the sign-in script needs.
    await page.context().clearCookies();
    await page.reload();
    await openSite(page, consoleLines, { clearedStore: false });
    expect(await offsetOf(page)).toBeCloseTo(before, 0);
    await expect(shown(page, 'menu-entry-4')).toHaveCount(expanded ? 1 : 0);
    expect(await stored(page)).toEqual({ isExpanded: String(expanded), verticalOffset: String(before) });
  });
}

test('clicks beside the menu and between its entries reach the site', async ({ page, consoleLines }) => {
  await openSite(page, consoleLines);
  await mainButton(page).click();
  const frame = page.frames().find((candidate) => candidate.url().includes('/site/'))!;
  await frame.evaluate(() => {
    (window as unknown as { clicks: [number, number][] }).clicks = [];
    // Only the pointer's clicks: the sign-in script clicks the site's buttons too.
    document.addEventListener('click', (event) => {
      if (event.isTrusted) (window as unknown as { clicks: [number, number][] }).clicks.push([event.clientX, event.clientY]);
    });
  });
  const main = await box(mainButton(page));
  const first = await box(entryButton(page, 0));
  const beside = { x: main.x - 40, y: main.y + main.height / 2 };
  const between = { x: main.x + main.width / 2, y: (first.y + first.height + main.y) / 2 };
  await page.mouse.click(beside.x, beside.y);
  await page.mouse.click(between.x, between.y);

  const web = await box(page.locator('iframe[data-testid="web-view"]').filter({ visible: true }));
  const clicks = await frame.evaluate(() => (window as unknown as { clicks: [number, number][] }).clicks);
  expect(clicks.map(([x, y]) => [Math.round(x + web.x), Math.round(y + web.y)])).toEqual([
    [Math.round(beside.x), Math.round(beside.y)],
    [Math.round(between.x), Math.round(between.y)],
  ]);
  // Neither touched the menu.
  await expect(shown(page, 'menu-entry-0')).toBeVisible();
});

test('"Live Score" opens the plain page without the menu; back shows the site with the menu as it was', async ({ page, consoleLines }) => {
  await openSite(page, consoleLines);
  await drag(page, -120);
  await mainButton(page).click();
  const before = await offsetOf(page);

  await entryButton(page, 4).click();
  await expect(shown(page, 'web-page')).toBeVisible();
  await expect(page.frameLocator('[data-testid="web-page"] iframe').locator('body')).toBeVisible();
  const plain = page.frames().find((frame) => frame.url().endsWith('/site/rtp.html'));
  expect(plain, 'the RTP page in the plain web page').toBeDefined();
  await expect(shown(page, 'floating-menu')).toHaveCount(0);

  await pressBackKey(page);
  await expect(shown(page, 'site-screen')).toBeVisible();
  await expect(shown(page, 'menu-entry-4')).toBeVisible();
  expect(await offsetOf(page)).toBeCloseTo(before, 0);
  // The same web view, still on the site.
  const siteFrame = await (await page.locator('iframe[data-testid="web-view"]').filter({ visible: true }).elementHandle())?.contentFrame();
  expect(new URL(siteFrame!.url()).pathname).toMatch(/^\/site\//);
});

const storeIds = ['com.whatsapp', 'org.telegram.messenger', 'com.facebook.katana', 'com.instagram.android'];
for (const [index, id] of storeIds.entries()) {
  test(`entry ${index} opens the Play Store stand-in of ${id} and the menu stays expanded`, async ({ page, consoleLines }) => {
    await openSite(page, consoleLines);
    await mainButton(page).click();
    const [tab] = await Promise.all([page.context().waitForEvent('page'), entryButton(page, index).click()]);
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname + new URL(tab.url()).search).toBe(
      `/store/play.google.com/store/apps/details?id=${id}`,
    );
    await expect(tab.locator('body')).toContainText(id);
    await expect(shown(page, 'menu-entry-0')).toBeVisible();
    await expect.poll(() => stored(page)).toEqual({ isExpanded: 'true', verticalOffset: '0' });
  });
}

// The 360 × 640 window gives a menu area 635 high: its drag range is 50 … 535.
for (const storedOffset of [600, 2000, -30]) {
  test(`a stored offset of ${storedOffset}, outside the drag range, is drawn unchanged`, async ({ page, consoleLines }) => {
    await page.addInitScript((value) => {
      // Once, in the app's own window: later writes of the app must stand.
      if (window === window.top && !sessionStorage.getItem('seeded')) {
        localStorage.setItem('verticalOffset', value);
        sessionStorage.setItem('seeded', '1');
      }
    }, String(storedOffset));
    await openSite(page, consoleLines, { clearedStore: false });
    expect((await box(shown(page, 'floating-menu'))).height).toBe(635);
    await expect.poll(() => offsetOf(page)).toBeCloseTo(storedOffset, 0);
    if (storedOffset === 600) {
      // Its lower part shows below the top edge; the first drag update brings it into range.
      await drag(page, 10, 2);
      expect(await offsetOf(page)).toBeCloseTo(535, 0);
    }
  });
}
