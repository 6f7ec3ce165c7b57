// The sign-in screen as drawn and as used from a keyboard in the preview: the
// background, the labels over filled fields, Enter and Escape, and where the
// focus goes when the site screen closes.
import type { Page } from '@playwright/test';

import { expect, openApp, pressBackKey, runSignInScript, shown, signIn, site, test } from './fixtures';
import { siteElements } from '../src/pages/webview_stack/logic/site_contract';

/** The background picture's drawn box, and how the browser scales the picture into it. */
async function background(page: Page) {
  // The box is in CSS pixels, so the phone row's scale factor of 2 does not change the expected
  // size.
  const element = page.getByTestId('home-background');
  const box = await element.boundingBox();
  const fit = await element.evaluate((node) => {
    // The picture may be drawn by the element itself or by something nested in it, so both are
    // searched for a computed background whose address contains `bg.`. If none has it, `fit` is
    // null and the `cover` check fails.
    const drawn = [node, ...Array.from(node.querySelectorAll('*'))].find((e) =>
      getComputedStyle(e).backgroundImage.includes('bg.'),
    );
    return drawn ? getComputedStyle(drawn).backgroundSize : null;
  });
  // These sizes grow past the viewport when content overflows, which is how a picture stretching
  // the page would be noticed.
  const scroll = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]);
  return { box, fit, scroll };
}

// `test.use` applies to a whole describe block, so each device gets a block of its own. The
// viewport given there is also the expected result, for example a box of 360 by 640 at 0, 0.
for (const [name, options] of [
  ['a desktop window', { viewport: { width: 800, height: 600 } }],
  ['phone emulation', { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }],
] as const) {
  test.describe(`background in ${name}`, () => {
    test.use(options);

    test('covers exactly the screen, and the page does not grow to the picture', async ({ page }) => {
      await openApp(page);
      const { width, height } = options.viewport;
      const { box, fit, scroll } = await background(page);
      expect(box).toEqual({ x: 0, y: 0, width, height });
      expect(fit).toBe('cover');
      expect(scroll).toEqual([width, height]);
    });
  });
}

test.describe('labels', () => {
  test('stay over the fields while they hold the saved record, above the text', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'budi', 'rahasia');
    await page.reload();
    const username = page.getByTestId('username-field');
    // Waits for the saved name, because the label has to be measured over a filled field, not over
    // an empty one.
    await expect(username).toHaveValue('budi');
    for (const field of ['username-field', 'password-field']) {
      const label = await page.getByTestId(`${field}-label`).boundingBox();
      const input = await page.getByTestId(field).boundingBox();
      // Where the text area starts: the field's top plus its upper padding. A field at 100 with 24
      // of padding gives 124.
      const text = await page.getByTestId(field).evaluate((node) => {
        const style = getComputedStyle(node);
        return node.getBoundingClientRect().top + parseFloat(style.paddingTop);
      });
      expect(label).not.toBeNull();
      // The label ends above where the field's text starts, inside the field.
      expect(label!.y).toBeGreaterThanOrEqual(input!.y);
      // One pixel of slack absorbs fractional layout: with text starting at 124 the label may end
      // at 125 at the latest.
      expect(label!.y + label!.height).toBeLessThanOrEqual(text + 1);
    }
  });
});

test.describe('keys', () => {
  test('Enter in the user name moves to the password; Enter there signs in', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('username-field').fill('budi');
    await page.getByTestId('username-field').press('Enter');
    await expect(page.getByTestId('password-field')).toBeFocused();
    // The first Enter must only move the focus; signing in here would send an empty password.
    await expect(page.getByTestId('site-screen')).toHaveCount(0);
    // Typed to whatever has the focus, not to a named field, so the text lands in the password
    // only if the focus really moved.
    await page.keyboard.type('rahasia');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('site-screen')).toBeVisible();
    await expect(site(page).locator(`#${siteElements.homeLoginButtonId}`)).toBeVisible();
  });

  test('Escape inside a text field is a back request: it closes the sign-in screen on top', async ({ page }) => {
    // The clock has to be installed before the app loads, so that the timers the page starts are
    // under the test's control.
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'tamu', 'bukan-sandinya');
    await runSignInScript(page, 'tamu', () => expect(site(page).locator(siteElements.errorNoticeSelector)).toBeVisible());
    // "Login gagal" put a second sign-in screen where the site screen was.
    await expect(page.getByTestId('home-page')).toHaveCount(2);
    // Two screens now hold a field with this test id, and a plain lookup would match both and be
    // refused by Playwright; `shown` narrows it down.
    await shown(page, 'username-field').focus();
    await page.keyboard.press('Escape');
    // One sign-in screen remains: Escape took away the upper one and left the one beneath.
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });

  test('after "Ya" closes the site screen the focus is on the sign-in screen, not the page body', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'budi', 'rahasia');
    // Back over the site screen does not close it at once; the "Ya" button has to confirm it.
    await pressBackKey(page);
    await page.getByRole('button', { name: 'Ya' }).click();
    await expect(page.getByTestId('site-screen')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const home = document.querySelector('[data-testid="home-page"]');
          // `contains` also accepts the screen element itself, so the focus may be on the screen
          // or on anything inside it. A missing screen gives false and the poll tries again.
          return document.activeElement !== document.body && !!home?.contains(document.activeElement);
        }),
      )
      .toBe(true);
    // Tab goes on from there into the screen's fields.
    await page.keyboard.press('Tab');
    // The first Tab stop being the user name shows that the focus sat ahead of the fields, not
    // somewhere past them.
    await expect(page.getByTestId('username-field')).toBeFocused();
  });
});
