// The preview's web view (an iframe) and its script bridge, driven from the
// site's side: what a page gets from the bridge, and what it cannot reach.
import type { Page } from '@playwright/test';

import { expect, openApp, signIn, site, test } from './fixtures';
import { demoAccount } from '../preview/demo_account.mjs';

function siteFrame(page: Page) {
  const frame = page.frames().find((candidate) => candidate.url().includes('/site/'));
  if (!frame) throw new Error('no site frame');
  return frame;
}

test('the bridge is in every page before the site\'s own scripts run', async ({ page }) => {
  // Right after the hook tag, before anything of the site: note whether the bridge is there yet.
  await page.route('**/site/promo.html', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      '<script src="/__bridge_hook.js"></script>',
      "$&<script>window.bridgeAtStart = window.KorvelloApp ? typeof KorvelloApp.callHandler : 'absent';</script>",
    );
    await route.fulfill({ response, body });
  });
  await openApp(page);
  await signIn(page, demoAccount.username, demoAccount.password);
  await site(page).getByRole('link', { name: 'Promosi' }).first().click();
  await expect(site(page).locator('h1')).toHaveText('Promosi');
  expect(await siteFrame(page).evaluate(() => (window as unknown as { bridgeAtStart: string }).bridgeAtStart)).toBe(
    'function',
  );
});

test('handler calls: an unknown name gets null, "NotifyChannel" without a message fails silently', async ({
  page,
  consoleLines,
}) => {
  await openApp(page);
  await signIn(page, 'tamu', 'sandi');
  const results = await siteFrame(page).evaluate(async () => {
    const bridge = (window as unknown as { KorvelloApp: { callHandler(...args: unknown[]): Promise<unknown> } })
      .KorvelloApp;
    const outcome = (call: Promise<unknown>) =>
      call.then(
        (value) => ({ value }),
        (error: Error) => ({ error: String(error?.message ?? error) }),
      );
    return {
      unknown: await outcome(bridge.callHandler('SomethingElse', 'LoginFailed')),
      empty: await outcome(bridge.callHandler('NotifyChannel')),
      hello: await outcome(bridge.callHandler('NotifyChannel', 'Halo', 2)),
    };
  });
  expect(results.unknown).toEqual({ value: null });
  expect(results.empty).toHaveProperty('error');
  expect(results.hello).toEqual({ value: null });
  await expect.poll(() => consoleLines).toContain('JavaScript message received: Halo');
  expect(consoleLines.filter((line) => line.startsWith('JavaScript message received'))).toEqual([
    'JavaScript message received: Halo',
  ]);
  // "SomethingElse" did nothing: the site screen is still there.
  await expect(page.getByTestId('site-screen')).toBeVisible();
});

test('raw messages from the site or a frame inside it reach no handler', async ({ page, consoleLines }) => {
  await openApp(page);
  await signIn(page, 'tamu', 'sandi');
  await siteFrame(page).evaluate(async () => {
    const call = { handler: 'NotifyChannel', name: 'NotifyChannel', args: ['LoginFailed'] };
    window.parent.postMessage(call, '*');
    window.parent.postMessage(JSON.stringify(call), '*');
    const inner = document.createElement('iframe');
    inner.srcdoc = `<script>
      parent.parent.postMessage(${JSON.stringify(JSON.stringify(call))}, '*');
      window.innerBridge = typeof window.KorvelloApp;
    </script>`;
    document.body.appendChild(inner);
    await new Promise((resolve) => inner.addEventListener('load', resolve));
  });
  const inner = page.frames().find((frame) => frame.parentFrame() === siteFrame(page));
  expect(await inner!.evaluate(() => (window as unknown as { innerBridge: string }).innerBridge)).toBe('undefined');
  await page.waitForTimeout(300);
  expect(consoleLines.filter((line) => line.startsWith('JavaScript message received'))).toEqual([]);
  await expect(page.getByTestId('site-screen')).toBeVisible();
});
