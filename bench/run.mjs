// npm run bench: how much the app weighs and how fast its preview starts,
// each against a hello-world built from the same dependencies; then how fast
// the site screen opens in the preview and what its open/close cycles leave.
//
// Each measurement is one function in `measurements` below, returning rows for
// the table and named figures for the last line:
//   bench: android-bundle-ratio=R preview-first-frame-ratio=R site-open-ms=N site-cycles-leak=N
// Adding a figure is adding one function. Shared resources (the hello-world
// project, the browser, servers) come from the context and are torn down at
// the end, also when a measurement fails.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { demoAccount } from '../preview/demo_account.mjs';
import { chromiumArgs, chromiumPath, keepBrowserFilesIn } from '../scripts/browser.mjs';
import { startStaticServer } from './static_server.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.resolve(benchDir, '..');
const cacheDir = path.join(projectDir, '.cache', 'bench');

const firstFrameRuns = 7;
const firstFrameTimeoutMs = 30_000;
const ratioGoal = 1.5;

// What each preview is waited for: the sign-in button, and hello-world's text.
const appTarget = { selector: '[data-testid="sign-in-button"]', text: 'MASUK' };
const helloTarget = { selector: '[data-testid="hello-text"]', text: 'hello' };

// ---------------------------------------------------------------------------
// Builds

// Child builds get the environment the bench started with, not the browser's
// temporary folders, so Metro keeps using its usual cache.
const childEnv = { ...process.env, CI: '1' };

/** Runs a command; rejects with the tail of its output when it fails. */
function run(command, args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: childEnv, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) return resolve(output);
      const tail = output.trim().split('\n').slice(-25).join('\n');
      reject(new Error(`${command} ${args.join(' ')} (in ${cwd}) failed with ${signal ?? `exit code ${code}`}:\n${tail}`));
    });
  });
}

/** The one export command every build uses, so app and hello-world differ only in their entry. */
async function exportProject(dir, platform, outputDir) {
  const started = Date.now();
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], dir);
  const label = dir === projectDir ? 'app' : 'hello-world';
  console.log(`  exported ${label} for ${platform} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return path.resolve(dir, outputDir);
}

/** Total size of the JavaScript bundle files (.hbc or .js) the export wrote for a platform. */
async function bundleBytes(exportDir, platform) {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const names = (await readdir(jsDir)).filter((name) => /\.(hbc|js)$/.test(name));
  if (names.length === 0) throw new Error(`no .hbc or .js bundle in ${jsDir}`);
  let total = 0;
  for (const name of names) total += (await stat(path.join(jsDir, name))).size;
  return total;
}

/**
 * A throw-away Expo project beside the app whose package.json "main" is a
 * one-<Text> entry. It lies inside the app's folder, so it resolves the very
 * same node_modules; only the entry differs.
 */
async function createHelloProject(parentDir) {
  const dir = path.join(parentDir, 'hello');
  await mkdir(dir, { recursive: true });
  const appPackage = JSON.parse(await readFile(path.join(projectDir, 'package.json'), 'utf8'));
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'korvello-bench-hello',
        private: true,
        main: 'index.js',
        dependencies: appPackage.dependencies,
      },
      null,
      2,
    ),
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Hello',
        slug: 'korvello-bench-hello',
        orientation: 'portrait',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  await writeFile(
    path.join(dir, 'index.js'),
    [
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      '',
      "registerRootComponent(() => createElement(Text, { testID: 'hello-text' }, 'hello'));",
      '',
    ].join('\n'),
  );
  return dir;
}

// ---------------------------------------------------------------------------
// Browser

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
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript(watchFirstFrame, target);
    await page.goto(url, { waitUntil: 'commit', timeout: firstFrameTimeoutMs });
    try {
      await page.waitForFunction(() => window.__benchFirstFrameMs !== undefined, undefined, {
        timeout: firstFrameTimeoutMs,
        polling: 50,
      });
    } catch (error) {
      if (!/Timeout/i.test(String(error?.message))) throw error;
      const errors = pageErrors.length ? `; page errors: ${pageErrors.slice(0, 3).join(' | ')}` : '';
      throw new Error(
        `${what}: ${target.selector} with text "${target.text}" was not painted within ` +
          `${firstFrameTimeoutMs / 1000} s at ${url}${errors}`,
      );
    }
    return await page.evaluate(() => window.__benchFirstFrameMs);
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// ---------------------------------------------------------------------------
// Measurements: each takes the context and returns { rows, figures }.
// rows: { metric, app, hello, ratio, goal } for the table (ratio and goal may be
// omitted; without a ratio the goal is an upper bound for app);
// figures: { key, value, decimals } for the last line, in order.

async function measureAndroidBundle(ctx) {
  const hello = await ctx.helloProject();
  const appBytes = await bundleBytes(
    await exportProject(projectDir, 'android', path.join(ctx.runDir, 'android-app')),
    'android',
  );
  const helloBytes = await bundleBytes(
    await exportProject(hello, 'android', path.join(ctx.runDir, 'android-hello')),
    'android',
  );
  const ratio = appBytes / helloBytes;
  return {
    rows: [{ metric: 'Android JS bundle (bytes)', app: appBytes, hello: helloBytes, ratio, goal: ratioGoal }],
    figures: [{ key: 'android-bundle-ratio', value: ratio, decimals: 2 }],
  };
}

async function measurePreviewFirstFrame(ctx) {
  const hello = await ctx.helloProject();
  await ctx.appWebExport();
  const helloExport = await exportProject(hello, 'web', path.join(ctx.runDir, 'web-hello'));
  const appServer = await ctx.previewServer();
  const helloServer = await ctx.serve(startStaticServer(helloExport));
  const browser = await ctx.browser();

  const subjects = [
    { name: 'app', url: appServer.url, target: appTarget, samples: [] },
    { name: 'hello-world', url: helloServer.url, target: helloTarget, samples: [] },
  ];
  for (const subject of subjects) await firstFrameMs(browser, subject.url, subject.target, `${subject.name} warm-up`);
  // Alternate the two so that drift in machine load touches both alike.
  for (let i = 0; i < firstFrameRuns; i += 1) {
    for (const subject of subjects) {
      subject.samples.push(await firstFrameMs(browser, subject.url, subject.target, subject.name));
    }
  }
  for (const subject of subjects) {
    console.log(`  first frame, ${subject.name} (ms): ${subject.samples.map((ms) => ms.toFixed(1)).join(', ')}`);
  }
  const [appMs, helloMs] = subjects.map((subject) => median(subject.samples));
  const ratio = appMs / helloMs;
  return {
    rows: [
      {
        metric: `Preview first frame, median of ${firstFrameRuns} (ms)`,
        app: Number(appMs.toFixed(1)),
        hello: Number(helloMs.toFixed(1)),
        ratio,
        goal: ratioGoal,
      },
    ],
    figures: [{ key: 'preview-first-frame-ratio', value: ratio, decimals: 2 }],
  };
}

// ---------------------------------------------------------------------------
// Site screen in the preview

const siteOpenRuns = 7;
const siteCycles = 20;
const stepTimeoutMs = 15_000;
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

function newPhoneContext(browser) {
  return browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
}

/** The displayed element with this test id (screens below the top one stay in the DOM). */
function shown(page, testId) {
  return page.getByTestId(testId).filter({ visible: true });
}

async function openSignIn(page, url) {
  await page.goto(url, { timeout: stepTimeoutMs });
  await shown(page, 'sign-in-button').waitFor({ timeout: stepTimeoutMs });
}

/** Escape with the focus in the app's own document: the preview's back button. */
async function pressBackKey(page) {
  await page.evaluate(() => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    window.focus();
  });
  await page.keyboard.press('Escape');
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

async function measureSiteOpen(ctx) {
  await ctx.appWebExport();
  const server = await ctx.previewServer();
  const browser = await ctx.browser();
  await siteOpenMs(browser, server.url);
  const samples = [];
  for (let i = 0; i < siteOpenRuns; i += 1) samples.push(await siteOpenMs(browser, server.url));
  console.log(`  site open (ms): ${samples.map((ms) => ms.toFixed(1)).join(', ')}`);
  const ms = Math.round(median(samples));
  return {
    rows: [{ metric: `"MASUK" to site load start, median of ${siteOpenRuns} (ms)`, app: ms, hello: '-' }],
    figures: [{ key: 'site-open-ms', value: ms, decimals: 0 }],
  };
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

async function measureSiteCycles(ctx) {
  await ctx.appWebExport();
  const server = await ctx.previewServer();
  const browser = await ctx.browser();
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
      rows: [{ metric: `Site screen left after ${siteCycles} open/close cycles`, app: leak, hello: '-', goal: 0 }],
      figures: [{ key: 'site-cycles-leak', value: leak, decimals: 0 }],
    };
  } finally {
    await context.close();
  }
}

const measurements = [measureAndroidBundle, measurePreviewFirstFrame, measureSiteOpen, measureSiteCycles];

// ---------------------------------------------------------------------------
// Context and teardown

function createContext(runDir) {
  const teardown = [];
  const once = (make) => {
    let made;
    return () => (made ??= make());
  };
  return {
    runDir,
    /** Registers something to undo at the end, last registered first. */
    defer: (fn) => teardown.push(fn),
    /** Tracks a { url, close() } server so it is closed at the end. */
    async serve(starting) {
      const server = await starting;
      teardown.push(() => server.close());
      return server;
    },
    helloProject: once(() => createHelloProject(runDir)),
    // The app's web build goes where the preview server serves it from.
    appWebExport: once(() => exportProject(projectDir, 'web', 'dist')),
    previewServer: once(async () => {
      const { startPreviewServer } = await import(pathToFileURL(path.join(projectDir, 'preview', 'server.mjs')).href);
      const server = await startPreviewServer({ port: 0, build: false });
      teardown.push(() => server.close());
      return server;
    }),
    browser: once(async () => {
      const { chromium } = await import('@playwright/test');
      const executablePath = chromiumPath();
      if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
      const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
      teardown.push(() => browser.close());
      return browser;
    }),
    async close() {
      while (teardown.length) {
        const fn = teardown.pop();
        try {
          await fn();
        } catch (error) {
          console.error(`bench: teardown failed: ${error?.message ?? error}`);
        }
      }
    },
  };
}

function formatCell(value) {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  return String(value ?? '');
}

function goalCell(row) {
  if (row.goal === undefined) return '-';
  const checked = row.ratio ?? row.app;
  const met = typeof checked === 'number' && checked <= row.goal;
  const goal = row.ratio === undefined ? formatCell(row.goal) : row.goal.toFixed(2);
  return `<= ${goal} ${met ? '(met)' : '(missed)'}`;
}

function printTable(rows) {
  const header = ['metric', 'app', 'hello', 'ratio', 'goal'];
  const lines = rows.map((row) => [
    row.metric,
    formatCell(row.app),
    formatCell(row.hello),
    row.ratio === undefined ? '-' : row.ratio.toFixed(2),
    goalCell(row),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...lines.map((line) => line[i].length)));
  const format = (cells) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

async function main() {
  await mkdir(cacheDir, { recursive: true });
  const runDir = await mkdtemp(path.join(cacheDir, 'run-'));
  // The browser's profile, caches and temporary files stay in this run's folder.
  keepBrowserFilesIn(path.join(runDir, 'browser'));

  const ctx = createContext(runDir);
  ctx.defer(() => rm(runDir, { recursive: true, force: true }));
  const stop = (signal) => {
    console.error(`bench: ${signal}, cleaning up`);
    ctx.close().finally(() => process.exit(130));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  const rows = [];
  const figures = [];
  try {
    for (const measure of measurements) {
      console.log(`${measure.name}:`);
      const result = await measure(ctx);
      rows.push(...result.rows);
      figures.push(...result.figures);
    }
  } finally {
    await ctx.close();
  }
  console.log('');
  printTable(rows);
  console.log(`bench: ${figures.map(({ key, value, decimals }) => `${key}=${value.toFixed(decimals)}`).join(' ')}`);
}

main().catch((error) => {
  console.error(`bench: failed: ${error?.stack ?? error}`);
  process.exitCode = 1;
});
