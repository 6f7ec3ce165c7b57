// The page side's protocol, as the engine's remote pages speak it: what a page
// does during a call comes back with the answer, in order, with the origin it
// posted from; its promise jobs run before the answer; its timers wait for the
// engine's clock; a bad request gets an error line, never a crash.
import path from 'node:path';

import { createPageSide } from './page_side.mjs';
import { WebPage, setPageExchange } from './remote_page.mjs';

type Answer = { calls: unknown[][]; origin?: string; value?: unknown; error?: string; log: string[] };

/**
 * Each call makes a page side of its own, so every test can open its page as number 1. Requests
 * and answers cross as JSON text, the form the engine's line exchange carries, so a test sees only
 * what survives serialization.
 */
async function pageSide() {
  const side = await createPageSide(projectDir);
  return (request: object): Answer => JSON.parse(side.answer(JSON.stringify(request)));
}

/**
 * Declared below pageSide but read only when a test calls it, by which time the module has
 * finished loading.
 */
const projectDir = path.join(__dirname, '../..');
const site = 'https://www.korvello-site.example/';

describe('the page side', () => {
  it('answers a post with the origin it came from, after the promise jobs the script queued', async () => {
    const ask = await pageSide();
    expect(ask({ op: 'open', page: 1, url: site, fixture: {} }).origin).toBe('https://www.korvello-site.example');
    ask({ op: 'bridge', page: 1, kind: 'listener' });
    // The script queues its promise job before it posts 'now', so the expected order, 'now' then
    // 'job', shows that jobs run after the script's own code yet still within the same answer.
    const answer = ask({
      op: 'evaluate',
      page: 1,
      script: `Promise.resolve().then(function () { window.ReactNativeWebView.postMessage('job'); }); window.ReactNativeWebView.postMessage('now');`,
    });
    expect(answer.calls).toEqual([
      ['post', 1, 'now', 'https://www.korvello-site.example'],
      ['post', 1, 'job', 'https://www.korvello-site.example'],
    ]);
  });

  it('hands a page timer to the engine and runs it, with its promise jobs, only when fired', async () => {
    const ask = await pageSide();
    ask({ op: 'open', page: 1, url: site, fixture: {} });
    ask({ op: 'bridge', page: 1, kind: 'interface' });
    // The callback only queues a promise job. 'late' can therefore appear in the fire answer only
    // if the jobs are drained again after a timer runs.
    const scheduled = ask({ op: 'evaluate', page: 1, script: `setTimeout(function () { Promise.resolve().then(function () { window.ReactNativeWebView.postMessage('late'); }); }, 250);` });
    // A call is its name, the page, then its arguments: here page 1, timer 1, 250 ms. WebPage.call
    // skips the page and hands the last two to its later method.
    expect(scheduled.calls).toEqual([['timer', 1, 1, 250]]);
    expect(ask({ op: 'fire', page: 1, timer: 1 }).calls).toEqual([['post', 1, 'late', 'https://www.korvello-site.example']]);
    // Fired once: a second fire does nothing.
    expect(ask({ op: 'fire', page: 1, timer: 1 }).calls).toEqual([]);
  });

  it('builds the site\'s sign-in form, whose fields a script fills and the runner reads', async () => {
    const ask = await pageSide();
    ask({ op: 'open', page: 1, url: site, fixture: { signIn: { notice: true } } });
    ask({ op: 'evaluate', page: 1, script: `document.getElementById('UserName').value = 'budi'; console.log(document.querySelector('.alert-danger.message') ? 'notice' : 'none');` });
    expect(ask({ op: 'read', page: 1, selector: '#UserName' }).value).toBe('budi');
    expect(ask({ op: 'read', page: 1, selector: '#pwd--login' }).value).toBe('');
    expect(ask({ op: 'evaluate', page: 1, script: `console.log(document.querySelector('.alert-danger.message') ? 'notice' : 'none')` }).log).toEqual(['notice']);
  });

  // The first row's page 1 was never opened either, yet the error must name the operation.
  it.each([
    ['an unknown operation', { op: 'reload', page: 1 }, /no operation "reload"/],
    ['a page never opened', { op: 'evaluate', page: 9, script: '1' }, /no page 9/],
    ['an address the parser refuses', { op: 'parse', url: 'not a url' }, /Invalid URL/],
  ])('answers %s with an error', async (_label, request, error) => {
    const ask = await pageSide();
    expect(ask(request).error).toMatch(error);
  });

  it('keeps a script\'s own error in the page\'s console, and a closed page posts nothing', async () => {
    const ask = await pageSide();
    ask({ op: 'open', page: 1, url: site, fixture: {} });
    ask({ op: 'bridge', page: 1, kind: 'listener' });
    // The failure belongs in log, not in error: WebPage.call throws on an error field, so a page
    // script's mistake would otherwise reach the engine as an exception.
    expect(ask({ op: 'evaluate', page: 1, script: 'missing()' }).log).toEqual(['error: Uncaught ReferenceError: missing is not defined']);
    ask({ op: 'close', page: 1 });
    expect(ask({ op: 'evaluate', page: 1, script: `window.ReactNativeWebView.postMessage('gone')` })).toMatchObject({ error: expect.stringMatching(/no page 1/) });
  });
});

describe('the engine\'s remote page', () => {
  it('does what the page asked of its web view, in order, and runs its timers on the given clock', async () => {
    const side = await createPageSide(projectDir);
    const due: (() => void)[] = [];
    // Set before any WebPage exists, because its constructor already sends the open request. This
    // clock ignores the delay and keeps the callback in due, so the test decides when a timer
    // fires; its cancel function does nothing.
    setPageExchange((line: string) => side.answer(line), { later: (_ms: number, run: () => void) => (due.push(run), () => {}) });
    const done: string[] = [];
    const host = {
      post: (message: string, page: { origin: string }) => done.push(`post ${message} from ${page.origin}`),
      navigate: (url: string) => done.push(`navigate ${url}`),
      sameDocument: (url: string, replace: boolean) => done.push(`${replace ? 'replace' : 'push'} ${url}`),
      openWindow: (url: string) => done.push(`open ${url}`),
    };
    const page = new WebPage(host, site, {});
    page.installBridge('listener');
    page.evaluate(`history.pushState(null, '', '/live'); window.ReactNativeWebView.postMessage('a'); setTimeout(function () { window.ReactNativeWebView.postMessage('b'); }, 10);`);
    // The pushed path arrives resolved against the site's address. The timer is waiting in due, so
    // 'b' is absent.
    expect(done).toEqual(['push https://www.korvello-site.example/live', 'post a from https://www.korvello-site.example']);
    // Firing is synchronous: the callback sends the fire request and passes the resulting post to
    // the host before it returns, so nothing needs awaiting.
    due.shift()!();
    expect(done.at(-1)).toBe('post b from https://www.korvello-site.example');
  });
});
