// Dragging the floating menu in the preview on a slow phone: 200 drag updates
// on the main button with Chromium's CPU slowed 4x, frame times and long tasks
// taken from the browser's own trace, medians over several runs.
//
// measure() returns { 'drag-p95-frame-ms': N, 'drag-long-tasks': N, rows }.
// Goals: p95 frame time at most 16.7 ms, no task over 50 ms.
//
// The same drag on a bare page (one element moved by a pointer listener, no
// framework) is measured alongside, in the table's hello column: the floor the
// browser and the machine's load set for any page, which the app's figure
// cannot go below.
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

// Moves below the slop come first; then every move is one drag update.
const quietMoves = Math.ceil(slopPx / stepPx) - 1;
const moves = quietMoves + updates;

/**
 * The moves of one drag from (x, y0) upwards, one every 1/60 s, under a
 * traced, slowed CPU; resolves to the trace's events.
 */
async function tracedDrag(browser, page, cdp, x, y0) {
  const mouse = (type, y) => cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 });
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
  return trace.traceEvents ?? trace;
}

/** One run in a fresh context: 200 drag updates on the main button. */
async function dragRun(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await waitForSignedInSite(page, url);
    const cdp = await context.newCDPSession(page);
    const box = await page.getByTestId('menu-main-button').boundingBox();
    const startOffset = await offsetOf(page);
    const events = await tracedDrag(browser, page, cdp, box.x + box.width / 2, box.y + box.height / 2);

    // From offset 0 the first update lands on 50; after it the menu follows every move.
    const expected = Math.max(startOffset + slopPx, 50) + (moves - quietMoves - 1) * stepPx;
    const endOffset = await offsetOf(page);
    if (Math.abs(endOffset - expected) > 0.5) {
      throw new Error(`drag: the menu ended at offset ${endOffset}, not ${expected}: updates were lost`);
    }
    return analyseTrace(events);
  } finally {
    await context.close();
  }
}

/** A 56 px button that follows the pointer by a transform, as the menu's column does, and nothing else. */
const barePage = `<!DOCTYPE html><body style="margin:0;height:640px">
<div id="button" style="position:absolute;right:16px;bottom:16px;width:56px;height:56px;border-radius:28px;background:#0d1e3a;touch-action:none"></div>
<script>
  const button = document.getElementById('button');
  let startY = null;
  button.addEventListener('pointerdown', (event) => {
    startY = event.clientY;
    button.setPointerCapture(event.pointerId);
  });
  button.addEventListener('pointermove', (event) => {
    if (startY !== null) button.style.transform = 'translateY(' + (event.clientY - startY) + 'px)';
  });
  button.addEventListener('pointerup', () => {
    startY = null;
  });
</script></body>`;

/** The same drag on the bare page, in a fresh context; checks that the button followed it. */
async function floorRun(browser) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.setContent(barePage);
    await sleep(500);
    const cdp = await context.newCDPSession(page);
    const box = await page.locator('#button').boundingBox();
    const events = await tracedDrag(browser, page, cdp, box.x + box.width / 2, box.y + box.height / 2);
    const moved = await page.evaluate(() => document.getElementById('button').getBoundingClientRect().y);
    if (Math.abs(box.y - moved - moves * stepPx) > 0.5) throw new Error(`drag: the bare page's button moved ${box.y - moved} px, not ${moves * stepPx}`);
    return analyseTrace(events);
  } finally {
    await context.close();
  }
}

function summary(results) {
  return {
    p50: median(results.map((r) => percentile(r.frameMs, 50))),
    p95: median(results.map((r) => percentile(r.frameMs, 95))),
    longTasks: median(results.map((r) => r.longTasks)),
    droppedShare: median(results.map((r) => r.dropped / Math.max(r.presented + r.dropped, 1))),
  };
}

function printRun(label, i, r) {
  console.log(
    `  ${label} run ${i + 1}: ${r.frameMs.length} frames, p50 ${percentile(r.frameMs, 50).toFixed(1)} ms, ` +
      `p95 ${percentile(r.frameMs, 95).toFixed(1)} ms, max ${Math.max(...r.frameMs).toFixed(1)} ms, ` +
      `${r.longTasks} long tasks, ${r.presented} presented and ${r.dropped} dropped frames`,
  );
}

export async function measure() {
  await appWebExport();
  return using([startPreview, launchBrowser], async (preview, browser) => {
    await dragRun(browser, preview.url); // warm-up
    await floorRun(browser);
    // App and bare page in turns, so that drift in the machine's load touches both alike.
    const results = [];
    const floors = [];
    for (let i = 0; i < runs; i += 1) {
      results.push(await dragRun(browser, preview.url));
      floors.push(await floorRun(browser));
    }
    for (const [i, r] of results.entries()) printRun('drag', i, r);
    for (const [i, r] of floors.entries()) printRun('bare page', i, r);
    const app = summary(results);
    const floor = summary(floors);
    const ms = (value) => Number(value.toFixed(1));
    return {
      'drag-p95-frame-ms': ms(app.p95),
      'drag-long-tasks': app.longTasks,
      rows: [
        { metric: `Drag, p50 frame time, median of ${runs} (ms; hello: a bare page)`, app: ms(app.p50), hello: ms(floor.p50) },
        { metric: `Drag, p95 frame time, median of ${runs} (ms; hello: a bare page)`, app: ms(app.p95), hello: ms(floor.p95), goal: goals.frameMs },
        { metric: `Drag, frames dropped, median of ${runs} (%)`, app: Math.round(app.droppedShare * 100), hello: Math.round(floor.droppedShare * 100) },
        { metric: `Drag, tasks over ${longTaskMs} ms, median of ${runs}`, app: app.longTasks, hello: floor.longTasks, goal: goals.longTasks },
      ],
    };
  });
}
