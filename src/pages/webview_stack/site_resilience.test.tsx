import { act, fireEvent, screen } from '@testing-library/react-native';

import type { LoadFailure } from '#/platform/types';
import { consoleLines } from '#/testing/console_lines';
import type { FakeWebViewHandle } from '#/testing/fakes';
import { openScreen as pushScreen, renderApp, routeNames } from '#/testing/render_app';

import { loadSettleMs } from './logic/frame_state';
import { buildLoginScript, fullscreenBlockScript } from './logic/site_scripts';
import { loginDelayMs } from './webview_stack_state';

const site = 'https://site.test/';
/**
 * Compared with the evaluated scripts as whole text, so user, password and origin must match those
 * of openScreen exactly. The origin has no trailing slash, unlike the address above; a mismatch
 * would let the "no sign-in" checks pass without proving anything.
 */
const loginScript = buildLoginScript('budi', 'rahasia', 'https://site.test');

async function openScreen(name: 'WebViewStack' | 'WebPage' = 'WebViewStack') {
  const fakes = await renderApp();
  const params = name === 'WebViewStack' ? { url: site, username: 'budi', password: 'rahasia' } : { url: site };
  await pushScreen(name, params);
  return { fakes, view: fakes.webViews.latest() };
}

/** A page load as the adapters report it: start, then stop. */
async function load(view: FakeWebViewHandle, url = site) {
  // Start and stop get an act each, so the screen has rendered the loading state before the stop
  // arrives.
  await act(async () => view.fireLoadStart(url));
  await act(async () => view.fireLoadStop(url));
}

/** A failed load in the Android library's order: finish, then error. */
async function failLoad(view: FakeWebViewHandle, failure: Partial<LoadFailure> = {}) {
  await act(async () => view.fireLoadStart(failure.url ?? site));
  // Both events share one act because they come back to back: the screen must cope with a stop
  // whose failure follows before any time has passed.
  await act(async () => {
    view.fireLoadStop(failure.url ?? site);
    view.fireLoadFailed(failure);
  });
}

async function wait(ms: number) {
  // The act is async so that promise callbacks set off by the timers also finish before the next
  // check.
  await act(async () => jest.advanceTimersByTime(ms));
}

const errorMessage = () => screen.queryByTestId('load-error-message');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the error view after a failed load', () => {
  // The DNS and "no network" rows fail with the same kind; only the network state differs, and it
  // has to change the message the user reads.
  it.each<[string, Partial<LoadFailure>, boolean, RegExp]>([
    ['host unreachable', { kind: 'unreachable', description: 'net::ERR_CONNECTION_REFUSED' }, true, /^Situs tidak dapat dihubungi/],
    ['DNS', { kind: 'dns', description: 'net::ERR_NAME_NOT_RESOLVED' }, true, /^Alamat situs tidak ditemukan/],
    ['TLS', { kind: 'tls', description: 'SSL error: The certificate has expired' }, true, /^Sambungan aman ke situs gagal/],
    ['HTTP 503', { kind: 'http', status: 503, description: 'Service Unavailable' }, true, /\(kode 503\)/],
    ['no network', { kind: 'dns', description: 'net::ERR_INTERNET_DISCONNECTED' }, false, /^Tidak ada koneksi internet/],
  ])('%s', async (_name, failure, online, message) => {
    const lines = consoleLines('warn');
    const { fakes, view } = await openScreen();
    // Set before the failure, so the screen already knows it is offline when it picks the message.
    if (!online) await act(async () => fakes.networkState.set(false));
    await failLoad(view, failure);
    expect(errorMessage()).toHaveTextContent(message);
    expect(screen.getByTestId('retry-button')).toHaveTextContent('Coba lagi');
    expect(lines).toEqual([`Error loading page: ${site} (${failure.description})`]);
    // The web view stays under the error view, and nothing else starts.
    expect(fakes.webViews.views).toHaveLength(1);
  });

  it('the line names the address without its query or fragment', async () => {
    const lines = consoleLines('warn');
    const { view } = await openScreen();
    // A query can carry a secret such as this token, so only the address up to /reset may reach
    // the console.
    await failLoad(view, { url: 'https://site.test/reset?token=s3cret#top', description: 'net::ERR_TIMED_OUT' });
    expect(lines).toEqual(['Error loading page: https://site.test/reset (net::ERR_TIMED_OUT)']);
  });

  it('an HTTP error before its stop keeps the view; a later good load hides it', async () => {
    consoleLines('warn');
    const { view } = await openScreen();
    await act(async () => view.fireLoadStart());
    await act(async () => view.fireLoadFailed({ kind: 'http', status: 404, description: 'Not Found' }));
    await act(async () => view.fireLoadStop());
    await wait(loadSettleMs * 2);
    expect(errorMessage()).toHaveTextContent(/\(kode 404\)/);
    // The page under the view is out of reach while the view covers it.
    expect(view.props.covered).toBe(true);

    await load(view);
    expect(errorMessage()).not.toBeNull();
    await wait(loadSettleMs);
    expect(errorMessage()).toBeNull();
    expect(view.props.covered).toBe(false);
  });

  it('"Coba lagi" loads the failed address again in the same web view', async () => {
    consoleLines('warn');
    const { fakes, view } = await openScreen();
    await failLoad(view, { url: 'https://site.test/deposit' });
    await act(async () => pressRetry());
    // A reload of the existing view, not a second view, so its history is kept.
    expect(view.reloadCalls).toBe(1);
    expect(fakes.webViews.views).toHaveLength(1);
    // Failing again keeps the view; loading hides it.
    await failLoad(view, { url: 'https://site.test/deposit' });
    // The stop inside failLoad begins a settle time, and the failure after it has to cancel the
    // hiding.
    await wait(loadSettleMs);
    expect(errorMessage()).not.toBeNull();
    await load(view, 'https://site.test/deposit');
    await wait(loadSettleMs);
    expect(errorMessage()).toBeNull();
  });

  it('back on the error view follows the guards: history first, then "KONFIRMASI"', async () => {
    consoleLines('warn');
    const { fakes, view } = await openScreen();
    await load(view);
    await failLoad(view, { url: 'https://site.test/promo' });
    // The view's answer decides: with history the press goes back and no dialog appears, without
    // it the same press asks before leaving.
    view.canGoBackAnswer = true;
    await act(async () => void fakes.backRequests.press());
    expect(view.goBackCalls).toBe(1);
    expect(fakes.dialogs.shown).toEqual([]);
    view.canGoBackAnswer = false;
    await act(async () => void fakes.backRequests.press());
    expect(fakes.dialogs.shown.map((d) => d.title)).toEqual(['KONFIRMASI']);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  it('the plain web page shows it too', async () => {
    consoleLines('warn');
    const { view } = await openScreen('WebPage');
    await failLoad(view, { kind: 'http', status: 502, description: 'Bad Gateway' });
    expect(errorMessage()).toHaveTextContent(/\(kode 502\)/);
  });
});

/**
 * Fails by itself when the error view is not up, because getByTestId throws if the button is
 * missing.
 */
function pressRetry() {
  fireEvent.press(screen.getByTestId('retry-button'));
}

describe('the network coming back', () => {
  // The first row reports "online" twice in a row; the second report brings no change and must not
  // cause another reload.
  it.each([
    ['with the error view up, loads again once', true, [false, true, true], 1],
    ['with no error view, does nothing', false, [false, true], 0],
    ['going down alone does nothing', true, [false], 0],
  ])('%s', async (_name, failed, changes, reloads) => {
    const lines = consoleLines('warn', 'log');
    const { fakes, view } = await openScreen();
    await load(view);
    if (failed) await failLoad(view);
    // One act for each change, so the screen sees the drop and the return as separate events.
    for (const online of changes) await act(async () => fakes.networkState.set(online));
    expect(view.reloadCalls).toBe(reloads);
    expect(lines.filter((line) => line.startsWith('Network is back'))).toHaveLength(reloads);
  });
});

describe('the sign-in and failed loads', () => {
  it('a failed first load runs no sign-in; the page that loads after "Coba lagi" does', async () => {
    consoleLines('warn');
    const { view } = await openScreen();
    await failLoad(view);
    // The failed load also had a stop, which could have begun the sign-in wait. Going 100 ms past
    // that wait shows the failure called it off.
    await wait(loginDelayMs + 100);
    expect(view.evaluated.filter((script) => script === loginScript)).toEqual([]);

    await act(async () => pressRetry());
    await load(view);
    await wait(loginDelayMs + 100);
    expect(view.evaluated.filter((script) => script === loginScript)).toHaveLength(1);
  });
});

describe('a dead renderer', () => {
  // The renderer dies either one second into the wait or just after it, so the sign-in is still
  // pending in the first row and done in the second.
  it.each([
    ['before the sign-in', false],
    ['after the sign-in', true],
  ])('%s: a new web view on the last address, signing in only if it had not', async (_name, signedIn) => {
    const lines = consoleLines('warn');
    const { fakes, view } = await openScreen();
    await load(view, 'https://site.test/promo');
    if (signedIn) await wait(loginDelayMs + 100);
    else await wait(1000);

    await act(async () => view.fireRenderProcessGone());
    expect(lines).toEqual(['Web view renderer gone, opening a new web view on https://site.test/promo']);
    expect(fakes.webViews.views).toHaveLength(2);
    const fresh = fakes.webViews.latest();
    expect(view.mounted).toBe(false);
    // The page last loaded, not the address the screen was opened with.
    expect(fresh.url).toBe('https://site.test/promo');
    // Handlers belong to one web view, so the new one needs its own or the site's messages would
    // go unheard.
    expect(fresh.handlers.has('NotifyChannel')).toBe(true);

    // Time for a wait left over from the dead view to run out before the new page loads; if it
    // fired, an extra script would show in the count below.
    await wait(loginDelayMs);
    await load(fresh, 'https://site.test/promo');
    await wait(loginDelayMs + 100);
    // Both views are counted together, so signing in again after a crash would give two. The next
    // check tells which of them got the script.
    const signIns = [...view.evaluated, ...fresh.evaluated].filter((script) => script === loginScript);
    expect(signIns).toHaveLength(1);
    expect(fresh.evaluated.includes(loginScript)).toBe(!signedIn);
    // The fullscreen block has to be in place before other scripts run, in a replacement view too.
    expect(fresh.evaluated[0]).toBe(fullscreenBlockScript);

    // The new view has no history: back asks before closing.
    await act(async () => void fakes.backRequests.press());
    expect(fresh.canGoBackCalls).toBe(1);
    expect(fakes.dialogs.shown.map((d) => d.title)).toEqual(['KONFIRMASI']);
  });

  it('dying again before any page loaded shows the error view; "Coba lagi" makes a new one', async () => {
    consoleLines('warn');
    const { fakes, view } = await openScreen();
    await load(view);
    await act(async () => view.fireRenderProcessGone());
    // This view died without loading anything. Replacing it automatically again could go round
    // without end, so the count stays at two and the user has to ask for the third.
    await act(async () => fakes.webViews.latest().fireRenderProcessGone());
    expect(fakes.webViews.views).toHaveLength(2);
    expect(errorMessage()).toHaveTextContent('Halaman berhenti bekerja.');
    await act(async () => pressRetry());
    expect(fakes.webViews.views).toHaveLength(3);
    expect(errorMessage()).toBeNull();
  });
});

describe('sessions that last', () => {
  it.each([
    ['"LoginSuccessful"', 'LoginSuccessful', 1],
    ['"DepositClicked"', 'DepositClicked', 0],
  ])('the cookies are written to disk after %s', async (_name, message, flushes) => {
    consoleLines('log');
    const { fakes, view } = await openScreen();
    // Needed before the message: the screen ignores site messages until a page of the site has
    // finished loading.
    await load(view);
    await act(async () => void (await view.callHandler('NotifyChannel', message)));
    expect(fakes.cookies.calls.filter((call) => call === 'flush')).toHaveLength(flushes);
  });

  it('the cookies are written when the app goes to the background, a failure is one line', async () => {
    const lines = consoleLines('error');
    const { fakes } = await openScreen();
    await act(async () => fakes.foreground.leave());
    // An exact match: one flush and no other cookie call, even though no page has loaded yet.
    expect(fakes.cookies.calls).toEqual(['flush']);
    fakes.cookies.failFlush = new Error('storage_error');
    // The rejected flush must be caught by the screen; the user sees nothing and the console gets
    // one line.
    await act(async () => fakes.foreground.leave());
    expect(lines).toEqual(['Error saving cookies: storage_error']);
  });
});

describe('links the web view hands on', () => {
  // A null fromMainFrame means the view could not tell which frame the link came from; the user's
  // tap is then enough to open it.
  it.each([
    ['a tapped tel: link opens the dialer', { url: 'tel:+6281234', fromMainFrame: null, userGesture: true }, ['tel:+6281234']],
    ['a frame link without a gesture opens nothing', { url: 'tel:+6281234', fromMainFrame: false, userGesture: false }, []],
  ])('%s', async (_name, link, opened) => {
    consoleLines('warn');
    const { fakes, view } = await openScreen();
    await act(async () => view.fireOutsideLink(link));
    expect(fakes.linkOpener.opened.map((o) => o.url)).toEqual(opened);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });
});

describe('the progress bar', () => {
  const bar = () => screen.queryByTestId('load-progress');
  // Reads the second entry of the inner bar's style list, where the changing width is kept;
  // undefined when no bar is shown. Reordering those styles breaks this helper.
  const width = () => (bar()?.children[0] as { props: { style: { width: string }[] } } | undefined)?.props.style[1]?.width;

  it.each([
    ['the site screen', 'WebViewStack'],
    ['the plain web page', 'WebPage'],
  ] as const)('on %s: shows while a page loads, follows its progress, goes at the stop', async (_name, route) => {
    const { view } = await openScreen(route);
    // A stop comes first so that the test starts without a bar, whatever the screen shows on
    // opening.
    await act(async () => view.fireLoadStop());
    expect(bar()).toBeNull();
    await act(async () => view.fireLoadStart());
    // A load that has reported no progress yet still shows a tenth, so the bar is visible from the
    // start.
    expect(width()).toBe('10%');
    await act(async () => view.fireLoadProgress(0.6));
    expect(width()).toBe('60%');
    await act(async () => view.fireLoadProgress(1));
    // Full progress hides the bar without waiting for the stop.
    expect(bar()).toBeNull();
    await act(async () => view.fireLoadStart());
    await act(async () => view.fireLoadStop());
    expect(bar()).toBeNull();
  });

  it('goes when the load fails', async () => {
    consoleLines('warn');
    const { view } = await openScreen();
    await act(async () => view.fireLoadStart());
    expect(bar()).not.toBeNull();
    // No stop is fired here, so the failure alone has to remove the bar.
    await act(async () => view.fireLoadFailed());
    expect(bar()).toBeNull();
  });
});
