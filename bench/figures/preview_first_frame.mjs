// The preview's time to its first frame, app against hello-world, in cold
// loads that alternate between them; hello-world drawn inside the app's
// navigator is loaded too, as the floor for a first screen in that navigator.
import path from 'node:path';

import { appWebExport, exportProject, scratchDir } from '../lib/build.mjs';
import { launchBrowser, newPhoneContext, startPreview, using } from '../lib/browser.mjs';
import { helloNavigatorProject, helloProject, helloText } from '../lib/hello.mjs';
import { startStaticServer } from '../lib/static_server.mjs';
import { list, median, round2 } from '../lib/stats.mjs';

export const title = 'Preview first frame';

const rounds = 15;
const timeoutMs = 30_000;
const goal = 1.3;

// What each preview is waited for: the sign-in button, and hello-world's text.
const appTarget = { selector: '[data-testid="sign-in-button"]', text: 'MASUK' };
const helloTarget = { selector: '[data-testid="hello-text"]', text: helloText };

/**
 * Init script: notes the start time of the first frame that paints the target
 * (an element matching selector, holding text, with a box), in ms since
 * performance.timeOrigin, i.e. since navigation start.
 */
function watchFirstFrame({ selector, text }) {
  let done = false;
  let pending = false;
  const paintedIn = (frameTime) => {
    pending = false;
    if (done) return;
    const element = document.querySelector(selector);
    if (!element || !(element.textContent ?? '').includes(text)) return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || (element.checkVisibility && !element.checkVisibility())) {
      // Present but not laid out yet: look again in the next frame.
      schedule();
      return;
    }
    done = true;
    observer.disconnect();
    window.__benchFirstFrameMs = frameTime;
  };
  const schedule = () => {
    if (done || pending) return;
    pending = true;
    requestAnimationFrame(paintedIn);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}

/** One cold load in a fresh browser context; resolves to ms from navigation start to the target's first frame. */
async function firstFrameMs(browser, url, target, what) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript(watchFirstFrame, target);
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    try {
      await page.waitForFunction(() => window.__benchFirstFrameMs !== undefined, undefined, {
        timeout: timeoutMs,
        polling: 50,
      });
    } catch (error) {
      if (!/Timeout/i.test(String(error?.message))) throw error;
      const errors = pageErrors.length ? `; page errors: ${pageErrors.slice(0, 3).join(' | ')}` : '';
      throw new Error(
        `${what}: ${target.selector} with text "${target.text}" was not painted within ` +
          `${timeoutMs / 1000} s at ${url}${errors}`,
      );
    }
    return await page.evaluate(() => window.__benchFirstFrameMs);
  } finally {
    await context.close();
  }
}

export async function measure() {
  const hello = await helloProject();
  await appWebExport();
  const helloExport = await exportProject(hello, 'web', path.join(await scratchDir(), 'web-hello'));
  const navigatorExport = await exportProject(await helloNavigatorProject(), 'web', path.join(await scratchDir(), 'web-hello-navigator'));
  return using(
    [startPreview, () => startStaticServer(helloExport), () => startStaticServer(navigatorExport), launchBrowser],
    async (appServer, helloServer, navigatorServer, browser) => {
      const subjects = [
        { name: 'app', url: appServer.url, target: appTarget },
        { name: 'hello-world', url: helloServer.url, target: helloTarget },
        { name: 'navigator', url: navigatorServer.url, target: helloTarget },
      ];
      for (const subject of subjects) await firstFrameMs(browser, subject.url, subject.target, `${subject.name} warm-up`);
      // Each round loads both, in turns of order, so that drift in machine load
      // touches both alike; the figure is the median of the rounds' ratios.
      const app = [];
      const helloMs = [];
      const navigatorMs = [];
      for (let round = 0; round < rounds; round += 1) {
        const order = round % 2 ? [...subjects].reverse() : subjects;
        const times = {};
        for (const subject of order) times[subject.name] = await firstFrameMs(browser, subject.url, subject.target, subject.name);
        app.push(times.app);
        helloMs.push(times['hello-world']);
        navigatorMs.push(times.navigator);
      }
      console.log(`  first frame, app (ms): ${list(app)}`);
      console.log(`  first frame, hello-world (ms): ${list(helloMs)}`);
      console.log(`  first frame, hello-world in the navigator (ms): ${list(navigatorMs)}`);
      const ratioOf = (times) => median(times.map((ms, round) => ms / helloMs[round]));
      const ratio = ratioOf(app);
      return {
        'preview-first-frame-ratio': round2(ratio),
        rows: [
          {
            metric: `Preview first frame, ${rounds} rounds (ms: medians; ratio: median of rounds)`,
            app: median(app),
            hello: median(helloMs),
            ratio,
            goal,
          },
          { metric: '  the same, hello-world in the navigator', app: median(navigatorMs), hello: median(helloMs), ratio: ratioOf(navigatorMs) },
        ],
      };
    },
  );
}
