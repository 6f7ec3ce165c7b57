// The sign-in screen in the preview: its fields, the eye button, the saved
// login record across a restart, and the RTP tile.
import { expect, openApp, site, test } from './fixtures';
import { siteElements } from '../src/pages/webview_stack/logic/site_contract';

// These tests check the `type` property, not the attribute, because the property is what the
// browser currently applies to the field.
test.describe('sign-in screen fields', () => {
  test('shows both fields empty with their labels, the password hidden', async ({ page }) => {
    await openApp(page);
    const username = page.getByTestId('username-field');
    const password = page.getByTestId('password-field');
    await expect(page.getByTestId('username-field-label')).toHaveText('Masukkan Username');
    await expect(page.getByTestId('password-field-label')).toHaveText('Masukkan Password');
    await expect(username).toHaveAccessibleName('Masukkan Username');
    await expect(password).toHaveAccessibleName('Masukkan Password');
    await expect(username).toHaveValue('');
    await expect(password).toHaveValue('');
    await expect(password).toHaveJSProperty('type', 'password');
  });

  // `id` is the language code for Indonesian; screen readers use it to choose the pronunciation.
  test('the page declares the language its screens are written in', async ({ page }) => {
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  });

  test('the eye button shows and hides the password without changing it', async ({ page }) => {
    await openApp(page);
    // A locator looks its element up again on each use, so it still finds the field after the eye
    // button has changed its type.
    const password = page.getByTestId('password-field');
    const eye = page.getByTestId('eye-button');
    await password.fill('rahasia 123');
    await expect(eye).toHaveAccessibleName('Tampilkan password');

    // The button's name tells what the next press does, so it has to change along with the field's
    // type.
    await eye.click();
    await expect(password).toHaveJSProperty('type', 'text');
    await expect(eye).toHaveAccessibleName('Sembunyikan password');

    await eye.click();
    await expect(password).toHaveJSProperty('type', 'password');
    await expect(eye).toHaveAccessibleName('Tampilkan password');
    // Checked after two switches, so a field rebuilt on either one without its text would fail
    // here.
    await expect(password).toHaveValue('rahasia 123');
  });
});

test.describe('saved login record', () => {
  // Quotes, a backslash, a colon and the record's own label inside the values:
  // a record format that splits or escapes carelessly loses them.
  const username = `budi "o'neil" \\ 7`;
  // Once the source escapes are read, this is `Password: a:b\c "d"` and the user name is `budi
  // "o'neil" \ 7`, each with a single backslash.
  const password = 'Password: a:b\\c "d"';

  // The reload stands for a restart: everything in memory is lost, while the browser context keeps
  // its storage, so the values can only come back from the saved record.
  test('"MASUK" saves the record and opens the site; a restart shows it in both fields', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('username-field').fill(username);
    await page.getByTestId('password-field').fill(password);
    await page.getByTestId('sign-in-button').click();

    // Waiting for the site screen and its login button before the reload makes sure the sign-in
    // has got through and is not cut off halfway.
    await expect(page.getByTestId('site-screen')).toBeVisible();
    await expect(site(page).locator(`#${siteElements.homeLoginButtonId}`)).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('username-field')).toHaveValue(username);
    await expect(page.getByTestId('password-field')).toHaveValue(password);
    await expect(page.getByTestId('password-field')).toHaveJSProperty('type', 'password');
  });

  // Signs in first so that there is a record to damage, then opens the tile with different texts
  // in the fields.
  test('the RTP tile opens the RTP page and leaves the saved record alone', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('username-field').fill(username);
    await page.getByTestId('password-field').fill(password);
    await page.getByTestId('sign-in-button').click();
    await expect(page.getByTestId('site-screen')).toBeVisible();

    // A restart, then other texts typed but not saved.
    await page.reload();
    // The saved name must be in place before typing, or a record that loads late could overwrite
    // the new texts.
    await expect(page.getByTestId('username-field')).toHaveValue(username);
    await page.getByTestId('username-field').fill('lain');
    await page.getByTestId('password-field').fill('lain-lagi');

    const tile = page.getByTestId('rtp-tile');
    await expect(tile).toHaveAccessibleName('RTP Korvello');
    await tile.click();
    await expect(page.getByTestId('site-screen')).toBeVisible();
    await expect(site(page).locator('h1')).toHaveText('RTP Korvello');
    // The heading shows the right content; the frame's path shows that it was loaded into the
    // site's iframe. Polled, since frames change address while loading.
    await expect.poll(() => page.frames().map((frame) => new URL(frame.url()).pathname)).toContain('/site/rtp.html');

    // The fields held `lain` and `lain-lagi` when the tile was pressed; the old values coming back
    // proves that the tile did not save them.
    await page.reload();
    await expect(page.getByTestId('username-field')).toHaveValue(username);
    await expect(page.getByTestId('password-field')).toHaveValue(password);
  });
});
