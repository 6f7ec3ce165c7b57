// The site screen against the demo site: the automatic sign-in, the failure
// path back to the sign-in screen, back requests, the console and fullscreen.
// The page clock replaces the real waits (3 s before the script, the script's
// own timers, the overlay's 3 s).
import {
  expect,
  openApp,
  pressBackKey,
  pressBackKeyInSite,
  pressBrowserBack,
  runSignInScript,
  shown,
  signIn,
  site,
  test,
} from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { siteElements, siteMessages } from '../src/pages/webview_stack/logic/site_contract';

test.describe('automatic sign-in', () => {
  test('the page clock also runs the site iframe', async ({ page }) => {
    await page.clock.install({ time: new Date('2031-03-04T05:06:07Z') });
    await openApp(page);
    await signIn(page, demoAccount.username, demoAccount.password);
    const frame = page.frames().find((candidate) => candidate.url().includes('/site/'));
    expect(frame, 'the site frame').toBeDefined();
    // The clock started in 2031; a frame on the real clock would read today.
    expect(await frame!.evaluate(() => new Date().getUTCFullYear())).toBe(2031);
  });

  test('the demo account signs in by itself and stays on the site', async ({ page, consoleLines }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, demoAccount.username, demoAccount.password);
    await runSignInScript(page, demoAccount.username, () =>
      expect(site(page).locator('#welcomePanel')).toBeVisible(),
    );

    await expect.poll(() => consoleLines).toContain(`JavaScript message received: ${siteMessages.loginSuccessful}`);
    expect(consoleLines.filter((line) => line.includes(demoAccount.password))).toEqual([]);
    await expect(site(page).locator('#headerAccount')).toHaveText(`Halo, ${demoAccount.username}`);
    await expect(page.getByTestId('site-screen')).toBeVisible();
    // Still only the sign-in screen that opened the site: nothing replaced the site screen.
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });

  test('wrong credentials bring a sign-in screen with "Login gagal" for 3 s', async ({ page, consoleLines }) => {
    const username = 'tamu';
    await page.clock.install();
    await openApp(page);
    await signIn(page, username, 'bukan-sandinya');
    await runSignInScript(page, username, () =>
      expect(site(page).locator(siteElements.errorNoticeSelector)).toBeVisible(),
    );

    await expect.poll(() => consoleLines).toContain(`JavaScript message received: ${siteMessages.loginFailed}`);
    await expect(page.getByTestId('site-screen')).toHaveCount(0);
    await expect(shown(page, 'home-page')).toBeVisible();
    await expect(page.getByTestId('overlay-message')).toContainText('Login gagal');
    await expect(shown(page, 'username-field')).toHaveValue(username);

    await page.clock.runFor(2_500);
    await expect(page.getByTestId('overlay-message')).toBeVisible();
    await page.clock.runFor(600);
    await expect(page.getByTestId('overlay-message')).toHaveCount(0);
  });

  test('the console shows the site messages and never the password', async ({ page, consoleLines }) => {
    const password = 'Sandi-Rahasia-7731';
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'tamu', password);
    await runSignInScript(page, 'tamu', () =>
      expect(site(page).locator(siteElements.errorNoticeSelector)).toBeVisible(),
    );
    await expect(page.getByTestId('overlay-message')).toContainText('Login gagal');

    expect(consoleLines).toContain(`JavaScript message received: ${siteMessages.loginFailed}`);
    expect(consoleLines.filter((line) => line.includes(password))).toEqual([]);
    // Nor in any address the page or its frames have.
    expect(page.frames().map((frame) => frame.url()).filter((url) => url.includes(password))).toEqual([]);
  });
});

test.describe('on a phone-sized screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the "Login gagal" box stands at 130.5, 270 and is at most 288 wide', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'tamu', 'bukan-sandinya');
    await runSignInScript(page, 'tamu', () => expect(site(page).locator(siteElements.errorNoticeSelector)).toBeVisible());
    const box = await page.getByTestId('overlay-message').boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeCloseTo(130.5, 1);
    expect(box!.y).toBeCloseTo(270, 1);
    expect(box!.width).toBeLessThanOrEqual(288);
  });
});

test.describe('back requests on the site screen', () => {
  test('a second site page goes back in the site without a dialog', async ({ page }) => {
    await openApp(page);
    await signIn(page, demoAccount.username, demoAccount.password);
    const frame = site(page);

    for (const back of [pressBackKey, pressBackKeyInSite, pressBrowserBack]) {
      await frame.getByRole('link', { name: 'Promosi' }).first().click();
      await expect(frame.locator('h1')).toHaveText('Promosi');
      await back(page);
      await expect(frame.locator('h1')).toHaveText('Selamat datang di Korvello');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByTestId('site-screen')).toBeVisible();
    }
  });

  test('on the first page it asks "KONFIRMASI": "Tidak" or a dismissal stays, "Ya" closes', async ({ page }) => {
    await openApp(page);
    await signIn(page, demoAccount.username, demoAccount.password);
    const dialog = page.getByRole('dialog');

    await pressBackKey(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('KONFIRMASI');
    await expect(dialog).toContainText('Apakah Anda yakin ingin keluar?');
    await expect(dialog.getByRole('button')).toHaveText(['Tidak', 'Ya']);
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('site-screen')).toBeVisible();

    // A back request while the dialog is open only closes the dialog.
    await pressBrowserBack(page);
    await expect(dialog).toBeVisible();
    await pressBackKey(page);
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('site-screen')).toBeVisible();
    await expect(site(page).locator('h1')).toHaveText('Selamat datang di Korvello');

    await pressBackKey(page);
    await dialog.getByRole('button', { name: 'Ya' }).click();
    await expect(shown(page, 'home-page')).toBeVisible();
    await expect(page.getByTestId('site-screen')).toHaveCount(0);
  });
});

test.describe('fullscreen', () => {
  test('a fullscreen request on the demo video page fails with the app\'s reason', async ({ page }) => {
    await openApp(page);
    await signIn(page, demoAccount.username, demoAccount.password);
    const frame = site(page);
    await frame.getByRole('link', { name: 'Live Video' }).click();
    await expect(frame.locator('h1')).toHaveText('Live Video');

    // The block is put in at the page-load stop, just after the page shows.
    for (const button of ['#btnFullscreen', '#btnFullscreenPage']) {
      await expect(async () => {
        await frame.locator(button).click();
        await expect(frame.locator('#fullscreenResult')).toHaveText('Fullscreen request blocked by app', {
          timeout: 500,
        });
      }).toPass({ timeout: 5_000 });
      await frame.locator('#fullscreenResult').evaluate((output) => {
        output.textContent = '';
      });
    }
    await expect(page.getByTestId('site-screen')).toBeVisible();
  });
});
