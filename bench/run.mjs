// npm run bench: how much the app weighs and how fast its preview starts,
// each against a hello-world built from the same dependencies.
//
// Each measurement is one function in `measurements` below, returning rows for
// the table and named figures for the last line:
//   bench: android-bundle-ratio=R preview-first-frame-ratio=R
// Adding a figure is adding one function. Shared resources (the hello-world
// project, the browser, servers) come from the context and are torn down at
// the end, also when a measurement fails.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { startStaticServer } from './static_server.mjs';

const benchDir = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.resolve(benchDir, '..');
const cacheDir = path.join(projectDir, '.cache', 'bench');

const firstFrameRuns = 7;
const firstFrameTimeoutMs = 30_000;
const ratioGoal = 1.5;
const chromiumFlags = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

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

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, 'chromium');
    if (dir && existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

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
// rows: { metric, app, hello, ratio, goal } for the table (ratio may be omitted);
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

const measurements = [measureAndroidBundle, measurePreviewFirstFrame];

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
      // Profiles and caches of the runs stay inside this run's folder.
      const env = { ...process.env };
      for (const [name, folder] of [
        ['XDG_CONFIG_HOME', 'config'],
        ['XDG_CACHE_HOME', 'cache'],
      ]) {
        env[name] = path.join(runDir, 'browser', folder);
        await mkdir(env[name], { recursive: true });
      }
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: chromiumFlags,
        env,
      });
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

function printTable(rows) {
  const header = ['metric', 'app', 'hello', 'ratio', 'goal'];
  const lines = rows.map((row) => [
    row.metric,
    formatCell(row.app),
    formatCell(row.hello),
    row.ratio === undefined ? '' : row.ratio.toFixed(2),
    row.goal === undefined
      ? ''
      : `<= ${row.goal.toFixed(2)} ${row.ratio !== undefined && row.ratio <= row.goal ? '(met)' : '(missed)'}`,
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
  // Playwright's own temporary profile folder follows TMPDIR; keep it in the run folder too.
  const tmpDir = path.join(runDir, 'tmp');
  await mkdir(tmpDir, { recursive: true });
  process.env.TMPDIR = tmpDir;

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
