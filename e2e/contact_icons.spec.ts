// The contact icons in the preview: the short link in a new tab, then the app
// launch a second later, skipped when the app's tab was hidden meanwhile.
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';

/** Hides the app's tab as a new tab in front of it would (a headless browser keeps it visible). */
async function hideAppTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** From here on the page's timers move only with runFor. */
async function stopTheClock(page: Page): Promise<void> {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
}

test.describe('contact icons', () => {
  test('the Telegram icon opens its short link in a new tab, then asks for the app one second later', async ({
    page,
    context,
    consoleLines,
  }) => {
    await page.clock.install();
    await openApp(page);
    await stopTheClock(page);
    const tab = context.waitForEvent('page');
    await page.getByTestId('contact-telegram').click();
    const opened = await tab;
    expect(new URL(opened.url()).pathname).toBe('/go/ClaimBonusKorvello');
    await page.clock.runFor(900);
    expect(consoleLines.filter((line) => line.includes('org.telegram.messenger'))).toEqual([]);
    await page.clock.runFor(200);
    await expect
      .poll(() => consoleLines)
      .toContain(
        'Error launching URL or app: org.telegram.messenger is not installed, as no app is in a browser (on a phone the app opens here)',
      );
  });

  test('with the app tab hidden during the wait, the app is not asked for', async ({ page, context, consoleLines }) => {
    await page.clock.install();
    await openApp(page);
    await stopTheClock(page);
    const tab = context.waitForEvent('page');
    await page.getByTestId('contact-whatsapp').click();
    await tab;
    await hideAppTab(page);
    await page.clock.runFor(1_100);
    await expect.poll(() => consoleLines.filter((line) => line.includes('com.whatsapp'))).toEqual([
      'Not opening com.whatsapp: the app left the foreground while the link was opening',
    ]);
  });
});
