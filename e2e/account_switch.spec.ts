// The site's session cookie outlives the site screen: a sign-in with another
// user name must not land in the previous account, the same user name keeps it.
import type { Page } from '@playwright/test';

import { expect, openApp, pressBackKey, runSignInScript, shown, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { siteElements, siteMessages } from '../src/pages/webview_stack/logic/site_contract';

async function signInAsDemoAndLeave(page: Page) {
  await signIn(page, demoAccount.username, demoAccount.password);
  await runSignInScript(page, demoAccount.username, () => expect(site(page).locator('#welcomePanel')).toBeVisible());
  await pressBackKey(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Ya' }).click();
  await expect(shown(page, 'home-page')).toBeVisible();
}

test('another user name with a wrong password gets "Login gagal", not the demo account', async ({ page, consoleLines }) => {
  await page.clock.install();
  await openApp(page);
  await signInAsDemoAndLeave(page);

  // The session is gone: the site shows its sign-in button again.
  await signIn(page, 'tamu', 'bukan-sandinya');
  await runSignInScript(page, 'tamu', () => expect(site(page).locator(siteElements.errorNoticeSelector)).toBeVisible());
  await expect.poll(() => consoleLines).toContain(`JavaScript message received: ${siteMessages.loginFailed}`);
  await expect(page.getByTestId('overlay-message')).toContainText('Login gagal');
  await expect(page.getByTestId('site-screen')).toHaveCount(0);
});

test('the same user name stays signed in', async ({ page, consoleLines }) => {
  await page.clock.install();
  await openApp(page);
  await signInAsDemoAndLeave(page);

  await page.getByTestId('sign-in-button').click();
  await expect(page.getByTestId('site-screen')).toBeVisible();
  await expect(site(page).locator('#welcomePanel')).toBeVisible();
  await expect(site(page).locator('body')).toHaveAttribute('data-user', demoAccount.username);
  await expect(site(page).locator(`#${siteElements.homeLoginButtonId}`)).toHaveCount(0);
  await page.clock.runFor(10_000);
  expect(consoleLines).toContain('Login button not found');
  await expect(page.getByTestId('site-screen')).toBeVisible();
});
