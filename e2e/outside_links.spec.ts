// Links the web view cannot load (tel:, intent:, app schemes) are handed to the
// app's link hand-off, never loaded into the iframe. The preview has no other
// apps, so each ends as one console line, and the site stays as it was.
import { expect, openApp, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';
import { siteElements } from '../src/pages/webview_stack/logic/site_contract';

test('a tapped tel: or intent: link leaves the site page as it was; the intent\'s missing package gets its store page', async ({ page, consoleLines }) => {
  await openApp(page);
  await signIn(page, demoAccount.username, demoAccount.password);
  const frame = page.frames().find((candidate) => candidate.url().includes('/site/'))!;
  const links = {
    tel: 'tel:+6281234567',
    intent: 'intent://send?phone=62812#Intent;scheme=whatsapp;package=com.whatsapp;end',
    malformed: 'intent://send#Intent;scheme=whatsapp',
  };
  await frame.evaluate((entries) => {
    for (const [id, href] of Object.entries(entries)) {
      const link = document.createElement('a');
      link.id = id;
      link.href = href;
      link.textContent = id;
      document.body.prepend(link);
    }
  }, links);

  await site(page).locator('#tel').click();
  // The named package is missing (no apps in the preview) and the link has no
  // fallback address: the package's store page, in a tab of its own.
  const [storeTab] = await Promise.all([page.context().waitForEvent('page'), site(page).locator('#intent').click()]);
  await site(page).locator('#malformed').click();
  await expect
    .poll(() => consoleLines.filter((line) => line.startsWith('Link not opened: ')))
    .toEqual([
      `Link not opened: ${links.tel} (No app in the preview opens ${links.tel})`,
      `Link not opened: ${links.malformed} (malformed intent link)`,
    ]);
  await expect.poll(() => storeTab.url()).toMatch(/\/store\/apps\/details\?id=com\.whatsapp$/);
  expect(frame.url()).toMatch(/\/site\/$/);
  await expect(site(page).locator(`#${siteElements.homeLoginButtonId}`)).toBeVisible();
  await expect(page.getByTestId('load-error')).toHaveCount(0);
});

test('a javascript: link of the site still runs in its page', async ({ page, consoleLines }) => {
  await openApp(page);
  await signIn(page, 'tamu', 'sandi');
  const frame = page.frames().find((candidate) => candidate.url().includes('/site/'))!;
  await frame.evaluate(() => {
    const link = document.createElement('a');
    link.id = 'scripted';
    link.href = "javascript:document.body.dataset.clicked='yes';void 0";
    link.textContent = 'scripted';
    document.body.prepend(link);
  });
  await site(page).locator('#scripted').click();
  await expect(site(page).locator('body')).toHaveAttribute('data-clicked', 'yes');
  expect(consoleLines.filter((line) => line.startsWith('Link not opened'))).toEqual([]);
});
