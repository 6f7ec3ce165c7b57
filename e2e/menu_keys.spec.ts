// The floating menu from the keyboard, at a phone's size: the main button is
// the first stop of the site screen's focus order, before the site's links;
// Enter and Space open and close it, the arrow keys move it one entry step,
// and its accessible name says what a press does.
import type { Page } from '@playwright/test';

import { expect, openApp, runSignInScript, shown, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';

test.use({ viewport: { width: 360, height: 640 } });

const mainButton = (page: Page) => shown(page, 'menu-main-button');

/** The main button's bottom edge above the menu area's. */
async function offset(page: Page): Promise<number> {
  const area = (await shown(page, 'floating-menu').boundingBox())!;
  const button = (await mainButton(page).boundingBox())!;
  return Math.round(area.y + area.height - (button.y + button.height));
}

test('Tab reaches the main button first; Enter and Space toggle it, the arrow keys move it', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await signIn(page, demoAccount.username, demoAccount.password);
  // The sign-in script focuses the site's fields; let it finish first.
  await runSignInScript(page, demoAccount.username, () => expect(site(page).locator('#welcomePanel')).toBeVisible());
  await expect(site(page).getByRole('link').first()).toBeVisible();

  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    window.focus();
  });
  await page.keyboard.press('Tab');
  await expect(mainButton(page)).toBeFocused();
  await expect(mainButton(page)).toHaveAccessibleName('Buka menu');
  await expect(mainButton(page)).toHaveAttribute('aria-expanded', 'false');

  await page.keyboard.press('Enter');
  await expect(shown(page, 'menu-entry-0')).toBeVisible();
  await expect(mainButton(page)).toHaveAccessibleName('Tutup menu');
  await expect(mainButton(page)).toHaveAttribute('aria-expanded', 'true');
  // Then the entries, each a button named by its label.
  await page.keyboard.press('Tab');
  await expect(shown(page, 'menu-entry-button-0')).toBeFocused();
  await expect(shown(page, 'menu-entry-button-0')).toHaveAccessibleName('Whatsapp');
  await page.keyboard.press('Shift+Tab');
  await expect(mainButton(page)).toBeFocused();

  await page.keyboard.press(' ');
  await expect(page.getByTestId('menu-entry-0')).toHaveCount(0);
  await expect(mainButton(page)).toHaveAccessibleName('Buka menu');

  // From the first start's 0 one step up is 70, as a drag of 70 would be.
  expect(await offset(page)).toBe(0);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => offset(page)).toBe(70);
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => offset(page)).toBe(140);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => offset(page)).toBe(70);
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => offset(page)).toBe(50);
  // Moving never toggled it, and the page did not scroll under it.
  await expect(page.getByTestId('menu-entry-0')).toHaveCount(0);
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);

  // Saved like a drag, once the store's write has gone through.
  await page.clock.runFor(1_000);
  expect(await page.evaluate(() => [localStorage.getItem('isExpanded'), localStorage.getItem('verticalOffset')])).toEqual([
    'false',
    '50',
  ]);
});
