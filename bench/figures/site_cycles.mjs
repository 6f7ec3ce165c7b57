// What open-and-close cycles of the site screen leave behind in the preview:
// iframes in the document and the web-view stand-ins' active views and listeners.
import { demoAccount } from '../../preview/demo_account.mjs';
import { appWebExport } from '../lib/build.mjs';
import {
  launchBrowser,
  newPhoneContext,
  openSignIn,
  pressBackKey,
  shown,
  startPreview,
  stepTimeoutMs,
  using,
} from '../lib/browser.mjs';

export const title = 'Site screen cycles';

const siteCycles = 20;
const webViewSelector = 'iframe[data-testid="web-view"]';

/** Init script: the web view iframes whose page has loaded (their load event). */
function watchWebViewLoads(selector) {
  if (window !== window.top) return;
  const loaded = new WeakSet();
  window.__benchLoadedWebViews = loaded;
  // load does not bubble, and never reaches the window; the document sees it in the capture phase.
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLIFrameElement && event.target.matches(selector)) loaded.add(event.target);
    },
    true,
  );
}

/** What the site screens left behind: iframes in the document and the stand-ins' counters. */
function leftovers(page) {
  return page.evaluate(() => {
    const views = window.__korvelloWebViews;
    return {
      iframes: document.querySelectorAll('iframe').length,
      active: views.active(),
      listeners: views.listeners(),
    };
  });
}

const leftoverSum = ({ iframes, active, listeners }) => iframes + active + listeners;
const leftoverText = ({ iframes, active, listeners }) => `${iframes}+${active}+${listeners}`;

/**
 * Closes the site screen whatever its state. Normally one Escape brings the exit
 * dialog (the first page has no history) and "Ya" closes the screen. A slow run
 * may differ: the sign-in script may have taken the site to a second page (Escape
 * goes back in it, press again), or its failure may have replaced the screen by a
 * fresh sign-in screen (gone already; a dialog still open there is answered too).
 * Returns how many back presses and "Ya" answers it took.
 */
async function closeSiteScreen(page) {
  const dialog = page.getByRole('dialog');
  const siteScreen = page.getByTestId('site-screen');
  let presses = 0;
  let answers = 0;
  for (let step = 0; step < 10; step += 1) {
    if ((await dialog.count()) > 0) {
      await dialog.getByRole('button', { name: 'Ya' }).click({ timeout: stepTimeoutMs });
      answers += 1;
    } else if ((await siteScreen.count()) > 0) {
      await pressBackKey(page);
      presses += 1;
    } else {
      return { presses, answers };
    }
    // Either the dialog shows, or the screen has gone; after a step back in the site neither.
    await page
      .waitForFunction(
        () => document.querySelector('[role="dialog"]') || !document.querySelector('[data-testid="site-screen"]'),
        undefined,
        { timeout: 3_000, polling: 50 },
      )
      .catch((error) => {
        if (!/Timeout/i.test(String(error?.message))) throw error;
      });
  }
  throw new Error('site cycles: the site screen did not close after 10 steps');
}

export async function measure() {
  await appWebExport();
  return using([startPreview, launchBrowser], (server, browser) => cycles(server, browser));
}

async function cycles(server, browser) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript(watchWebViewLoads, webViewSelector);
    await openSignIn(page, server.url);
    await shown(page, 'username-field').fill(demoAccount.username);
    await shown(page, 'password-field').fill(demoAccount.password);

    const trail = [];
    let unusualCycles = 0;
    for (let cycle = 1; cycle <= siteCycles; cycle += 1) {
      // Both ways in, in turn: "MASUK" with the demo account, and the RTP tile.
      const opener = cycle % 2 ? 'sign-in-button' : 'rtp-tile';
      try {
        await shown(page, opener).click({ timeout: stepTimeoutMs });
        await page.waitForFunction(
          (selector) =>
            [...document.querySelectorAll(`[data-testid="site-screen"] ${selector}`)].some(
              (frame) => window.__benchLoadedWebViews.has(frame) && frame.checkVisibility(),
            ),
          webViewSelector,
          { timeout: stepTimeoutMs, polling: 50 },
        );
        const { presses, answers } = await closeSiteScreen(page);
        if (presses !== 1 || answers !== 1) unusualCycles += 1;
        await shown(page, 'home-page').waitFor({ timeout: stepTimeoutMs });
        await page.waitForFunction(() => !document.querySelector('[data-testid="site-screen"]'), undefined, {
          timeout: stepTimeoutMs,
          polling: 50,
        });
      } catch (error) {
        throw new Error(`site cycles: cycle ${cycle} (${opener}): ${error?.message ?? error}`, { cause: error });
      }
      if ([1, 5, 10, 15, 20].includes(cycle)) trail.push(`${cycle}: ${leftoverText(await leftovers(page))}`);
    }
    // What is left for good: give cleanup that runs after the screen has gone a moment.
    let left = await leftovers(page);
    for (let wait = 0; wait < 20 && leftoverSum(left) > 0; wait += 1) {
      await page.waitForTimeout(100);
      left = await leftovers(page);
    }
    console.log(`  left after cycles (iframes+active+listeners): ${trail.join(', ')}; at the end ${leftoverText(left)}`);
    if (unusualCycles > 0) {
      console.log(`  ${unusualCycles} slow cycle(s): the site had moved on, or the screen was replaced, before the close`);
    }
    if (pageErrors.length) console.log(`  page errors: ${pageErrors.slice(0, 3).join(' | ')}`);
    const leak = leftoverSum(left);
    return {
      'site-cycles-leak': leak,
      rows: [{ metric: `Site screen left after ${siteCycles} open/close cycles`, app: leak, hello: '-', goal: 0 }],
    };
  } finally {
    await context.close();
  }
}
