// The time from the press of "MASUK" to the site web view's first load start, in the preview.
import { demoAccount } from '../../preview/demo_account.mjs';
import { appWebExport } from '../lib/build.mjs';
import { launchBrowser, newPhoneContext, openSignIn, shown, startPreview, stepTimeoutMs, using } from '../lib/browser.mjs';
import { list, median } from '../lib/stats.mjs';

export const title = 'Site screen open';

const runs = 7;
const webViewSelector = 'iframe[data-testid="web-view"]';

/**
 * Init script: the press of "MASUK" and the site web view's first load start,
 * in ms of performance.now(). The press is its click (capture phase, before the
 * app's handler): react-native-web calls onPress from the click, while the gap
 * from pointerdown belongs to the driver. The load start is the insertion of
 * the web view's iframe: it enters the document with its src already set, which
 * is when the browser starts loading the page, and the stand-in reports its
 * first load start in the layout effect of that same commit. The observer's
 * callback runs at the end of that commit's task. `__korvelloWebViews` offers
 * nothing earlier: only counters, and install(), which the page's hook calls
 * once its head runs.
 */
function watchSiteOpen(selector) {
  if (window !== window.top) return;
  const marks = {};
  window.__benchSiteOpen = marks;
  window.addEventListener(
    'click',
    (event) => {
      if (marks.pressMs !== undefined || !(event.target instanceof Element)) return;
      if (event.target.closest('[data-testid="sign-in-button"]')) marks.pressMs = performance.now();
    },
    true,
  );
  const observer = new MutationObserver(() => {
    if (marks.pressMs === undefined || !document.querySelector(`${selector}[src]`)) return;
    marks.loadStartMs = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** One run in a fresh browser context: ms from the press of "MASUK" to the site's first load start. */
async function siteOpenMs(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchSiteOpen, webViewSelector);
    await openSignIn(page, url);
    await shown(page, 'username-field').fill(demoAccount.username);
    await shown(page, 'password-field').fill(demoAccount.password);
    await shown(page, 'sign-in-button').click({ timeout: stepTimeoutMs });
    try {
      await page.waitForFunction(() => window.__benchSiteOpen.loadStartMs !== undefined, undefined, {
        timeout: stepTimeoutMs,
        polling: 50,
      });
    } catch (error) {
      if (!/Timeout/i.test(String(error?.message))) throw error;
      const marks = await page.evaluate(() => window.__benchSiteOpen);
      throw new Error(
        `site open: no ${webViewSelector} within ${stepTimeoutMs / 1000} s of the press ` +
          `(press ${marks.pressMs === undefined ? 'not seen' : 'seen'})`,
      );
    }
    const { pressMs, loadStartMs } = await page.evaluate(() => window.__benchSiteOpen);
    return loadStartMs - pressMs;
  } finally {
    await context.close();
  }
}

export async function measure() {
  await appWebExport();
  return using([startPreview, launchBrowser], async (server, browser) => {
    await siteOpenMs(browser, server.url);
    const samples = [];
    for (let i = 0; i < runs; i += 1) samples.push(await siteOpenMs(browser, server.url));
    console.log(`  site open (ms): ${list(samples)}`);
    const ms = Math.round(median(samples));
    return {
      'site-open-ms': ms,
      rows: [{ metric: `"MASUK" to site load start, median of ${runs} (ms)`, app: ms, hello: '-' }],
    };
  });
}
