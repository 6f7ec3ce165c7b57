// A file input on the site (the deposit receipt upload) opens the system's
// file chooser from inside the web view, and the chosen file reaches the page.
import { expect, openApp, runSignInScript, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';

test('the receipt upload on the account page opens the file chooser and takes the file', async ({ page }) => {
  await page.clock.install();
  await openApp(page);
  await signIn(page, demoAccount.username, demoAccount.password);
  await runSignInScript(page, demoAccount.username, () => expect(site(page).locator('#welcomePanel')).toBeVisible());
  await site(page).getByRole('link', { name: 'Akun' }).first().click();
  await expect(site(page).locator('#btnDeposit')).toBeVisible();

  for (const [input, name] of [
    ['#receiptFile', 'bukti.pdf'],
    ['#receiptPhoto', 'foto.jpg'],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    await site(page).locator(input).click();
    const opened = await chooser;
    expect(opened.isMultiple()).toBe(false);
    await opened.setFiles({ name, mimeType: name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg', buffer: Buffer.from('demo') });
    await expect(site(page).locator('#receiptName')).toHaveText(`Dipilih: ${name}`);
  }
  await expect(page.getByTestId('site-screen')).toBeVisible();
});
