// The site screen's two page scripts, run in a real browser page that plays the
// web view: a small stand-in of the operator's sign-in page on a fake origin, a
// recording script bridge, and the page clock in place of real waiting.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import * as fc from 'fast-check';

import { scriptBridgeName } from '../src/config/settings';
import { buildLoginScript, fullscreenBlockScript } from '../src/pages/webview_stack/logic/site_scripts';

const origin = 'https://site.korvello.test';

type SiteOptions = {
  /** The home sign-in button: normal, absent, or one whose click() throws. */
  homeButton?: 'present' | 'missing' | 'throws';
  userField?: boolean;
  passwordField?: boolean;
  submitButton?: boolean;
  /** The site refuses the sign-in: its error notice appears on submit. */
  refuse?: boolean;
  /** The site's own input handler cuts the password to three characters. */
  truncatePassword?: boolean;
  /** Script text placed in an inline script block at the end of the page. */
  inlineScript?: string;
};

type Recorded = {
  posted: { handler: string; args: unknown[]; at: number }[];
  /** Values exactly as the script assigned them, before the input sanitised them. */
  assigned: Record<string, string>;
  /** Field values as the page holds them. */
  fields: Record<string, string>;
  /** Site-side events: clicks and bubbled input events, with their times. */
  events: { what: string; value?: string; at: number }[];
};

// The site stand-in. Each input records what is assigned to `value` and then
// hands it to the browser's own setter, so both sides of the sanitising show.
function sitePage(options: SiteOptions): string {
  const {
    homeButton = 'present',
    userField = true,
    passwordField = true,
    submitButton = true,
    refuse = false,
    truncatePassword = false,
    inlineScript,
  } = options;
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Korvello</title></head>
<body>
  ${homeButton === 'missing' ? '' : '<button id="btnLogin--home" type="button">Masuk</button>'}
  <form id="login-form" hidden onsubmit="return false">
    ${userField ? '<input id="UserName" type="text">' : ''}
    ${passwordField ? '<input id="pwd--login" type="password">' : ''}
    ${submitButton ? '<button class="btn-submit" type="button">Login</button><button class="btn-submit" type="button">Other</button>' : ''}
  </form>
  <script>
    (function () {
      var site = { assigned: {}, events: [] };
      window.__site = site;
      var record = function (what, value) {
        site.events.push({ what: what, value: value, at: Date.now() - (window.__t0 || 0) });
      };
      var valueProperty = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
      document.querySelectorAll('input').forEach(function (input) {
        Object.defineProperty(input, 'value', {
          configurable: true,
          get: function () { return valueProperty.get.call(this); },
          set: function (v) { site.assigned[this.id] = v; valueProperty.set.call(this, v); },
        });
      });
      // Listening on the document sees only events that bubble.
      document.addEventListener('input', function (e) { record('input ' + e.target.id, e.target.value); });
      var home = document.getElementById('btnLogin--home');
      if (home) {
        home.addEventListener('click', function () {
          record('click home');
          document.getElementById('login-form').hidden = false;
        });
        ${homeButton === 'throws' ? "home.click = function () { throw new Error('home button broke'); };" : ''}
      }
      var submits = document.querySelectorAll('.btn-submit');
      submits.forEach(function (button, index) {
        button.addEventListener('click', function () {
          record('click submit ' + index);
          ${refuse ? "var notice = document.createElement('div'); notice.className = 'alert-danger message'; notice.textContent = 'Username / Password Salah'; document.body.appendChild(notice);" : ''}
        });
      });
      ${truncatePassword ? "document.getElementById('pwd--login').addEventListener('input', function () { this.value = this.value.slice(0, 3); });" : ''}
    })();
  </script>
  ${inlineScript === undefined ? '' : `<script>${inlineScript}</script>`}
</body></html>`;
}

type BridgeMode = 'resolves' | 'rejects';

const clockStart = Date.UTC(2026, 0, 1);

/** Loads the site stand-in with the page clock and a recording bridge installed first. */
async function openSite(page: Page, options: SiteOptions = {}, bridge: BridgeMode = 'resolves') {
  // Paused, the clock moves only through runFor, so times in the page are exact.
  await page.clock.install({ time: clockStart });
  await page.clock.pauseAt(clockStart + 1000);
  await page.addInitScript(
    ({ name, mode }) => {
      const w = window as unknown as Record<string, unknown> & { __posted: Recorded['posted'] };
      w.__posted = [];
      w[name] = {
        callHandler: (handler: string, ...args: unknown[]) => {
          w.__posted.push({ handler, args, at: Date.now() - ((w.__t0 as number) || 0) });
          return mode === 'rejects' ? Promise.reject(new Error('bridge refused')) : Promise.resolve(null);
        },
      };
    },
    { name: scriptBridgeName, mode: bridge },
  );
  // Nothing leaves the machine: the fake origin is served here, the rest refused.
  await page.route('**/*', (route) => route.abort());
  await page.route(`${origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: sitePage(options) }),
  );
  await page.goto(`${origin}/login`);
}

/**
 * Evaluates a script as a global script, the way the web view does; time 0 is now.
 * With `fresh`, what earlier runs in the same page recorded is cleared first.
 */
async function runScript(page: Page, script: string, fresh = false) {
  await page.evaluate(
    ({ text, clear }) => {
      const w = window as unknown as {
        __t0: number;
        __posted: unknown[];
        __site: { assigned: object; events: unknown[] };
        eval: (code: string) => unknown;
      };
      if (clear) {
        w.__posted.length = 0;
        w.__site.assigned = {};
        w.__site.events.length = 0;
      }
      w.__t0 = Date.now();
      w.eval(text);
    },
    { text: script, clear: fresh },
  );
}

// Strings travel back as JSON text so lone surrogates survive the trip intact.
async function recorded(page: Page): Promise<Recorded> {
  const json = await page.evaluate(() => {
    const w = window as unknown as {
      __posted: Recorded['posted'];
      __site: { assigned: Record<string, string>; events: Recorded['events'] };
    };
    const fields: Record<string, string> = {};
    document.querySelectorAll('input').forEach((input) => {
      fields[input.id] = input.value;
    });
    return JSON.stringify({ posted: w.__posted, assigned: w.__site.assigned, fields, events: w.__site.events });
  });
  return JSON.parse(json) as Recorded;
}

const messagesOf = (r: Recorded) => r.posted.map((p) => p.args);

function collectConsole(page: Page) {
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}

test.describe('sign-in script timeline', () => {
  test('does nothing at all in a page of another origin than the one it was built for', async ({ page }) => {
    const consoleLines = collectConsole(page);
    await openSite(page);
    await runScript(page, buildLoginScript('rina.s', 'Kata-Sandi1', 'https://other.korvello.test'));
    await page.clock.runFor(10_000);
    const r = await recorded(page);
    expect(r).toEqual({ posted: [], assigned: {}, fields: { UserName: '', 'pwd--login': '' }, events: [] });
    // Not even "Injecting script" (the browser's own verbose hints aside).
    expect(consoleLines.filter((line) => line.type !== 'verbose')).toEqual([]);
  });

  test('signs in on a site without an error notice: LoginSuccessful at 6000 ms, not at 5999 ms', async ({ page }) => {
    const consoleLines = collectConsole(page);
    await openSite(page);
    await runScript(page, buildLoginScript('rina.s', 'Kata-Sandi1', origin));

    await page.clock.runFor(5999);
    const before = await recorded(page);
    expect(before.posted).toEqual([]);

    await page.clock.runFor(1);
    const after = await recorded(page);
    expect(after.posted).toEqual([{ handler: 'NotifyChannel', args: ['LoginSuccessful'], at: 6000 }]);
    expect(after.fields).toEqual({ UserName: 'rina.s', 'pwd--login': 'Kata-Sandi1' });
    // The site sees the steps at their times; only the first submit button is clicked.
    expect(after.events).toEqual([
      { what: 'click home', at: 0 },
      { what: 'input UserName', value: 'rina.s', at: 2000 },
      { what: 'input pwd--login', value: 'Kata-Sandi1', at: 2000 },
      { what: 'click submit 0', at: 3000 },
    ]);
    expect(consoleLines.filter((l) => l.type === 'log').map((l) => l.text)).toEqual([
      'Injecting script',
      'Navigating to login page',
      'Password verified',
      'Login button clicked',
    ]);
    expect(consoleLines.some((l) => l.text.includes('Kata-Sandi1'))).toBe(false);
  });

  test('reports LoginFailed when the site shows its error notice after submit', async ({ page }) => {
    const consoleLines = collectConsole(page);
    await openSite(page, { refuse: true });
    await runScript(page, buildLoginScript('rina.s', 'wrong', origin));
    await page.clock.runFor(6000);

    const r = await recorded(page);
    expect(r.posted).toEqual([{ handler: 'NotifyChannel', args: ['LoginFailed'], at: 6000 }]);
    expect(consoleLines.map((l) => l.text)).toContain('Password verified');
  });

  test('reports LoginFailed at 2500 ms when the site changes the password value', async ({ page }) => {
    await openSite(page, { truncatePassword: true });
    await runScript(page, buildLoginScript('rina.s', 'Kata-Sandi1', origin));

    await page.clock.runFor(2499);
    expect((await recorded(page)).posted).toEqual([]);
    await page.clock.runFor(1);
    expect((await recorded(page)).posted).toEqual([{ handler: 'NotifyChannel', args: ['LoginFailed'], at: 2500 }]);

    // The later steps still run: the result check reports on its own at 6000 ms.
    await page.clock.runFor(3500);
    const r = await recorded(page);
    expect(r.fields['pwd--login']).toBe('Kat');
    expect(messagesOf(r)).toEqual([['LoginFailed'], ['LoginSuccessful']]);
  });

  test('reports LoginFailed at once when the immediate part fails, and nothing after', async ({ page }) => {
    await openSite(page, { homeButton: 'throws' });
    await runScript(page, buildLoginScript('rina.s', 'Kata-Sandi1', origin));
    expect((await recorded(page)).posted).toEqual([{ handler: 'NotifyChannel', args: ['LoginFailed'], at: 0 }]);

    await page.clock.runFor(10_000);
    const r = await recorded(page);
    expect(messagesOf(r)).toEqual([['LoginFailed']]);
    expect(r.assigned).toEqual({});
  });

  test('stops without posting when the home sign-in button is missing', async ({ page }) => {
    const consoleLines = collectConsole(page);
    await openSite(page, { homeButton: 'missing' });
    await runScript(page, buildLoginScript('rina.s', 'Kata-Sandi1', origin));
    await page.clock.runFor(10_000);

    const r = await recorded(page);
    expect(r.posted).toEqual([]);
    expect(r.assigned).toEqual({});
    expect(consoleLines).toContainEqual({ type: 'error', text: 'Login button not found' });
    expect(consoleLines.map((l) => l.text)).not.toContain('Navigating to login page');
  });

  // A missing element skips only its own part of the 2000 ms step.
  for (const { missing, options, messages } of [
    { missing: 'user-name field', options: { userField: false }, messages: [['LoginSuccessful']] },
    { missing: 'password field', options: { passwordField: false }, messages: [['LoginSuccessful']] },
    { missing: 'submit button', options: { submitButton: false }, messages: [] },
  ]) {
    test(`carries on without the ${missing}`, async ({ page }) => {
      await openSite(page, options);
      await runScript(page, buildLoginScript('rina.s', 'Kata-Sandi1', origin));
      await page.clock.runFor(10_000);
      expect(messagesOf(await recorded(page))).toEqual(messages);
    });
  }

  test('a refused bridge call does not surface as an error in the page', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openSite(page, { refuse: true }, 'rejects');
    await runScript(page, buildLoginScript('rina.s', 'Kata-Sandi1', origin));
    await page.clock.runFor(6000);
    // A control: an unhandled rejection in this page does get reported.
    await page.evaluate(() => {
      void Promise.reject(new Error('control rejection'));
    });
    await page.evaluate(() => new Promise<void>((resolve) => queueMicrotask(resolve)));

    expect(messagesOf(await recorded(page))).toEqual([['LoginFailed']]);
    await expect.poll(() => pageErrors).toContain('control rejection');
    expect(pageErrors).toEqual(['control rejection']);
  });
});

test.describe('values reach the fields unchanged', () => {
  // Pieces that break naive quoting in a script or an HTML script block.
  const awkward = fc.constantFrom(
    '"', "'", '`', '\\', '\\n', '\\u0041', '${x}', '</script>', '</SCRIPT ', '<!--', '-->', '<script>',
    '\u2028', '\u2029', '\n', '\r', '\r\n', '\t', '\u0000', '\u0085', '\u00a0', '\ufeff', '\u200b',
    '\u202e', '\u{1F600}', '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}', 'e\u0301', '\u{1D518}', '\ud800',
    '\udfff', '\uffff', 'ß', '\u0130',
  );
  const value = fc.string({
    unit: fc.oneof(
      { arbitrary: awkward, weight: 2 },
      { arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }), weight: 3 },
    ),
    maxLength: 12,
  });
  const stripNewlines = (text: string) => text.replace(/[\r\n]/g, '');

  test('1,000 generated user names and passwords', async ({ page }) => {
    test.setTimeout(180_000);
    await openSite(page);

    await fc.assert(
      fc.asyncProperty(value, value, async (username, password) => {
        await runScript(page, buildLoginScript(username, password, origin), true);
        await page.clock.runFor(6000);
        const r = await recorded(page);

        // What the script assigned is the value itself, CR and LF included.
        expect(r.assigned).toEqual({ UserName: username, 'pwd--login': password });
        // Text and password inputs strip CR and LF from assigned values; nothing else changes.
        expect(r.fields).toEqual({ UserName: stripNewlines(username), 'pwd--login': stripNewlines(password) });
        expect(r.events.filter((e) => e.what.startsWith('input')).map((e) => e.value)).toEqual([
          stripNewlines(username),
          stripNewlines(password),
        ]);
        // The password check passes whenever the input kept the password intact. When
        // the input stripped a CR or LF the check rightly fails at 2500 ms, and the
        // result check still reports on its own at 6000 ms.
        const kept = stripNewlines(password) === password;
        expect(messagesOf(r)).toEqual(kept ? [['LoginSuccessful']] : [['LoginFailed'], ['LoginSuccessful']]);
      }),
      { numRuns: 1000 },
    );
  });

  test('the script is safe inside an HTML script block', async ({ page }) => {
    const username = 'a</script><script>window.__escaped = 1</script>';
    const password = '<!--<script>\u2028\u2029"\'\\`${1}';
    await openSite(page, { inlineScript: buildLoginScript(username, password, origin) });
    await page.clock.runFor(6000);

    const r = await recorded(page);
    expect(r.assigned).toEqual({ UserName: username, 'pwd--login': password });
    expect(messagesOf(r)).toEqual([['LoginSuccessful']]);
    expect(await page.evaluate(() => '__escaped' in window)).toBe(false);
  });
});

test.describe('fullscreen block', () => {
  // A video player that brought its own fullscreen operation for video elements.
  const videoPage = `<!doctype html><video></video><div>x</div>
<script>
  HTMLVideoElement.prototype.requestFullscreen = function () { return Promise.resolve(); };
</script>`;

  test('video and other elements reject fullscreen requests with the app reason', async ({ page }) => {
    const consoleLines = collectConsole(page);
    await page.route('**/*', (route) => route.abort());
    await page.route(`${origin}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: videoPage }),
    );
    await page.goto(`${origin}/video`);
    await runScript(page, fullscreenBlockScript);

    const outcomes = await page.evaluate(async () => {
      const targets = [document.querySelector('video')!, document.querySelector('div')!];
      const settled = await Promise.allSettled(targets.map((element) => element.requestFullscreen()));
      return settled.map((s) =>
        s.status === 'rejected' ? { status: s.status, reason: s.reason as unknown } : { status: s.status },
      );
    });
    // The reason is the text itself, not an Error that wraps it.
    const blocked = { status: 'rejected', reason: 'Fullscreen request blocked by app' };
    expect(outcomes).toEqual([blocked, blocked]);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(consoleLines.filter((l) => l.text === 'Fullscreen request blocked')).toHaveLength(2);
  });
});
