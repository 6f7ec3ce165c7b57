// Dragging the floating menu in the preview on a slow phone: 200 drag updates
// on the main button with Chromium's CPU slowed 4x, frame times and long tasks
// taken from the browser's own trace, medians over several runs.
//
// measure() returns { 'drag-p95-frame-ms': N, 'drag-long-tasks': N, rows }.
// Goals: p95 frame time at most 16.7 ms, no task over 50 ms.
import { demoAccount } from '../../preview/demo_account.mjs';
import { appWebExport } from '../lib/build.mjs';
import { launchBrowser, newPhoneContext, startPreview, using } from '../lib/browser.mjs';
import { median } from '../lib/stats.mjs';

export const title = 'Dragging the floating menu, CPU slowed 4x';

const runs = 5;
const updates = 200;
const throttle = 4;
const stepPx = 2;
/** The main button's touch slop: the moves before it are not drag updates yet. */
const slopPx = 8;
const moveIntervalMs = 1000 / 60;
const longTaskMs = 50;
const stepTimeoutMs = 20_000;
const goals = { frameMs: 16.7, longTasks: 0 };

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * What the app's renderer did in the trace: the main-thread time of each
 * frame it produced, its main-thread tasks over 50 ms, and how many frames the
 * compositor presented or dropped. A frame's time is the main thread's busy
 * time inside the frame's AnimationFrame span (from the first task that led
 * to the frame to the end of its rendering); the span itself also holds the
 * wait for the next vsync, which is no work of the app.
 */
export function analyseTrace(events) {
  const mainThreads = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .map((e) => ({ pid: e.pid, tid: e.tid }));
  if (mainThreads.length === 0) throw new Error('drag: the trace has no renderer main thread');
  // The app's renderer is the busiest one (the site's frame runs in it too).
  const tasksOf = ({ pid, tid }) => events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.pid === pid && e.tid === tid);
  const main = mainThreads.map((thread) => ({ ...thread, tasks: tasksOf(thread) })).sort((a, b) => b.tasks.length - a.tasks.length)[0];

  const begun = new Map();
  const spans = [];
  for (const e of events) {
    if (e.name !== 'AnimationFrame' || e.pid !== main.pid) continue;
    const id = JSON.stringify(e.id ?? e.id2);
    if (e.ph === 'b') begun.set(id, e.ts);
    else if (e.ph === 'e' && begun.has(id)) {
      spans.push([begun.get(id), e.ts]);
      begun.delete(id);
    }
  }
  const tasks = [...main.tasks].sort((a, b) => a.ts - b.ts);
  const frameMs = spans.map(([start, end]) => {
    let busy = 0;
    for (const task of tasks) {
      if (task.ts >= end) break;
      const overlap = Math.min(end, task.ts + task.dur) - Math.max(start, task.ts);
      if (overlap > 0) busy += overlap;
    }
    return busy / 1000;
  });
  if (frameMs.length < 10) throw new Error(`drag: only ${frameMs.length} frames in the trace`);

  const states = { presented: 0, dropped: 0 };
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== main.pid) continue;
    const state = e.args?.frame_reporter?.state ?? '';
    if (state.startsWith('STATE_PRESENTED')) states.presented += 1;
    else if (state === 'STATE_DROPPED') states.dropped += 1;
  }
  const longTasks = main.tasks.filter((e) => e.dur / 1000 > longTaskMs).length;
  return { frameMs, longTasks, ...states };
}

async function waitForSignedInSite(page, url) {
  const signedIn = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'JavaScript message received: LoginSuccessful',
    timeout: stepTimeoutMs,
  });
  await page.goto(url, { timeout: stepTimeoutMs });
  await page.evaluate(() => localStorage.clear());
  await page.reload({ timeout: stepTimeoutMs });
  await page.getByTestId('username-field').fill(demoAccount.username);
  await page.getByTestId('password-field').fill(demoAccount.password);
  await page.getByTestId('sign-in-button').click({ timeout: stepTimeoutMs });
  await signedIn;
  await page.getByTestId('menu-main-button').waitFor({ timeout: stepTimeoutMs });
  // Let the site's page after the sign-in settle. The app's own page never goes
  // quiet (it holds the preview's push event stream open), so only the site's frame is waited for.
  const site = page.frames().find((frame) => frame !== page.mainFrame());
  if (!site) throw new Error('drag: no site frame after the sign-in');
  await site.waitForLoadState('networkidle', { timeout: stepTimeoutMs });
  await sleep(500);
}

async function offsetOf(page) {
  return page.evaluate(() => {
    const area = document.querySelector('[data-testid="floating-menu"]').getBoundingClientRect();
    const button = document.querySelector('[data-testid="menu-main-button"]').getBoundingClientRect();
    return area.bottom - button.bottom;
  });
}

/** One run in a fresh context: 200 drag updates, one every 1/60 s, under a traced, slowed CPU. */
async function dragRun(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await waitForSignedInSite(page, url);
    const cdp = await context.newCDPSession(page);
    const box = await page.getByTestId('menu-main-button').boundingBox();
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    const startOffset = await offsetOf(page);
    const mouse = (type, y) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });

    // Moves below the slop come first; then every move is one drag update.
    const quietMoves = Math.ceil(slopPx / stepPx) - 1;
    const moves = quietMoves + updates;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await browser.startTracing(page, { categories: traceCategories });
    await mouse('mouseMoved', y0);
    await mouse('mousePressed', y0);
    const started = performance.now();
    for (let i = 1; i <= moves; i += 1) {
      const due = started + i * moveIntervalMs;
      const wait = due - performance.now();
      if (wait > 0) await sleep(wait);
      await mouse('mouseMoved', y0 - i * stepPx);
    }
    await mouse('mouseReleased', y0 - moves * stepPx);
    await sleep(200);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // From offset 0 the first update lands on 50; after it the menu follows every move.
    const expected = Math.max(startOffset + slopPx, 50) + (moves - quietMoves - 1) * stepPx;
    const endOffset = await offsetOf(page);
    if (Math.abs(endOffset - expected) > 0.5) {
      throw new Error(`drag: the menu ended at offset ${endOffset}, not ${expected}: updates were lost`);
    }
    return analyseTrace(trace.traceEvents ?? trace);
  } finally {
    await context.close();
  }
}

export async function measure() {
  await appWebExport();
  return using([startPreview, launchBrowser], async (preview, browser) => {
    await dragRun(browser, preview.url); // warm-up
    const results = [];
    for (let i = 0; i < runs; i += 1) results.push(await dragRun(browser, preview.url));
    for (const [i, r] of results.entries()) {
      console.log(
        `  drag run ${i + 1}: ${r.frameMs.length} frames, p50 ${percentile(r.frameMs, 50).toFixed(1)} ms, ` +
          `p95 ${percentile(r.frameMs, 95).toFixed(1)} ms, max ${Math.max(...r.frameMs).toFixed(1)} ms, ` +
          `${r.longTasks} long tasks, ${r.presented} presented and ${r.dropped} dropped frames`,
      );
    }
    const p95 = median(results.map((r) => percentile(r.frameMs, 95)));
    const p50 = median(results.map((r) => percentile(r.frameMs, 50)));
    const longTasks = median(results.map((r) => r.longTasks));
    const droppedShare = median(results.map((r) => r.dropped / Math.max(r.presented + r.dropped, 1)));
    return {
      'drag-p95-frame-ms': Number(p95.toFixed(1)),
      'drag-long-tasks': longTasks,
      rows: [
        { metric: `Drag, p50 frame time, median of ${runs} (ms)`, app: Number(p50.toFixed(1)), hello: '-' },
        { metric: `Drag, p95 frame time, median of ${runs} (ms)`, app: Number(p95.toFixed(1)), hello: '-', goal: goals.frameMs },
        { metric: `Drag, frames dropped, median of ${runs} (%)`, app: Math.round(droppedShare * 100), hello: '-' },
        { metric: `Drag, tasks over ${longTaskMs} ms, median of ${runs}`, app: longTasks, hello: '-', goal: goals.longTasks },
      ],
    };
  });
}
