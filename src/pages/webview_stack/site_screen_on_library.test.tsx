// The site screen over the real Android adapter and react-native-webview's own
// JavaScript, on a stand-in of its native side: event sequences as a phone
// delivers them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { scriptBridgeName, siteLink } from '#/config/settings';
import { networkState } from '#/platform/system/network_state';
import { WebView } from '#/platform/web_view/web_view';
import { consoleLines } from '#/testing/console_lines';
import { networkDevice, type Replacement } from '#/testing/native/expo-network';
import { lastWebView, libraryOverlay, freshWebViewsEachTest, type WebViewStandIn } from '#/testing/native/react-native-webview';
import { pushRoute, renderApp, routeNames } from '#/testing/render_app';
import { postSiteMessageScript, signInElements } from '#/testing/site_page';

import { loadSettleMs } from './logic/frame_state';
import * as siteContract from './logic/site_contract';
import { notifyChannel, siteElements, siteMessages } from './logic/site_contract';
import { fullscreenBlockScript } from './logic/site_scripts';
import { loginDelayMs } from './webview_stack_state';
import { contractScript, sitePageContract } from '../../../preview/site_contract.mjs';

const site = 'https://www.korvello-site.example';
// The demo site's shared script after the contract script the preview serves before it.
const demoSiteScript = [
  contractScript(sitePageContract(siteContract, scriptBridgeName)),
  readFileSync(path.join(__dirname, '../../../preview/site/site.js'), 'utf8'),
].join('\n');

/** The site's home page, as far as the sign-in script looks at it. */
function homePage({ notice = false, earlyScript = '' } = {}) {
  const clicks: string[] = [];
  const elements = signInElements({
    onHomeClick: () => void clicks.push('home'),
    onSubmitClick: () => void clicks.push('submit'),
    notice,
  });
  return { clicks, fixture: { title: 'Korvello', elements, earlyScript } };
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openSite(url = siteLink) {
  const fakes = await renderApp({ platform: { WebView } });
  await pushRoute('WebViewStack', { url, username: 'budi', password: 'rahasia' });
  await advance(20);
  const view = lastWebView();
  return { fakes, view };
}

function injectedCount(view: WebViewStandIn, part: string) {
  return view.injected.filter((script) => script.includes(part)).length;
}

const loginMarker = 'Injecting script';

freshWebViewsEachTest();

describe('load sequences on the site screen', () => {
  // After the first page has loaded and signed in, each step must run no script at all.
  it.each<[string, (view: WebViewStandIn) => void]>([
    ['pushState', (v) => v.pushState(`${site}/#!/live`)],
    ['replaceState', (v) => v.pushState(`${site}/?tab=promo`, true)],
    ['a fragment change with its stray finish', (v) => v.fragment(`${site}/#deposit`)],
    ['a finish that belongs to no load', (v) => v.strayFinish(`${site}/`)],
    ['a navigation inside an iframe', (v) => v.frameNavigate('https://widgets.example/score')],
  ])('%s is no page load and runs no script', async (_label, step) => {
    consoleLines('log');
    const { view } = await openSite();
    act(() => void view.load(`${site}/`, { rendererInitiated: false, ...homePage().fixture }));
    await advance(3000);
    expect(injectedCount(view, loginMarker)).toBe(1);
    const before = view.injected.length;
    act(() => step(view));
    await advance(12_000);
    expect(view.injected.slice(before).filter((s) => s.includes(fullscreenBlockScript) || s.includes(loginMarker))).toEqual([]);
  });

  it('a network error (finish, then error) is one page-load stop', async () => {
    consoleLines('warn', 'log');
    const { view } = await openSite();
    act(() => view.fail(`${site}/`));
    await advance(20);
    expect(injectedCount(view, fullscreenBlockScript)).toBe(1);
  });

  it('an iframe navigation makes back go back in the view, with no "KONFIRMASI"', async () => {
    consoleLines('log');
    const { fakes, view } = await openSite();
    act(() => void view.load(`${site}/`, { rendererInitiated: false, ...homePage().fixture }));
    act(() => view.frameNavigate('https://widgets.example/score/2'));
    await act(async () => void fakes.backRequests.press());
    expect(view.commandCount('goBack')).toBe(1);
    expect(fakes.dialogs.shown).toEqual([]);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });
});

describe('where the sign-in script goes', () => {
  it.each([
    ['the link-shortening service\'s page', siteLink, 'https://go.korvello.com'],
    ['a plain-http page', 'http://www.korvello-site.example/', 'http://www.korvello-site.example'],
  ])('not into %s: one line instead', async (_label, url, origin) => {
    const warnings = consoleLines('warn');
    const { view } = await openSite();
    act(() => void view.load(url, { rendererInitiated: false, ...homePage().fixture }));
    await advance(12_000);
    expect(injectedCount(view, loginMarker)).toBe(0);
    expect(view.injected.some((script) => script.includes('rahasia'))).toBe(false);
    expect(warnings).toContain(`Sign-in script not run in a page of ${origin}: not a secure page of the site`);
  });

  it('into the site page the short link lands on, once', async () => {
    const lines = consoleLines('log', 'warn');
    const { view } = await openSite();
    // The shortener's own page first (a script redirect), then the site.
    act(() => void view.load(siteLink, { rendererInitiated: false }));
    const home = homePage();
    act(() => void view.load(`${site}/`, home.fixture));
    await advance(12_000);
    expect(injectedCount(view, loginMarker)).toBe(1);
    expect(home.clicks).toEqual(['home', 'submit']);
    expect(lines).toContain(`JavaScript message received: ${siteMessages.loginSuccessful}`);
  });
});

describe('site messages on the library', () => {
  it.each<[string, (view: WebViewStandIn) => void]>([
    [
      'a cross-origin frame posting raw messages and forged envelopes',
      (v) => {
        const frame = v.frame('https://ads.example');
        frame.post(siteMessages.loginFailed);
        frame.post(JSON.stringify({ kind: 'call', id: 'x:1', name: notifyChannel, args: [siteMessages.loginFailed] }));
        frame.post(JSON.stringify({ kind: 'call', token: '0'.repeat(32), id: 'x:2', name: notifyChannel, args: [siteMessages.depositButtonNotFound] }));
      },
    ],
    [
      'a page of another origin reached by a link',
      (v) => {
        v.load('https://elsewhere.example/');
        v.page!.run(postSiteMessageScript(siteMessages.loginFailed));
      },
    ],
    [
      'the link-shortening host\'s page',
      (v) => {
        v.load('https://go.korvello.com/other');
        v.page!.run(postSiteMessageScript(siteMessages.depositButtonNotFound));
      },
    ],
  ])('nothing is accepted from %s', async (_label, step) => {
    const lines = consoleLines('log', 'warn');
    const { view } = await openSite();
    act(() => void view.load(`${site}/`, { rendererInitiated: false, ...homePage().fixture }));
    await advance(10_000);
    const accepted = lines.filter((line) => line.startsWith('JavaScript message received'));
    act(() => step(view));
    await advance(100);
    expect(lines.filter((line) => line.startsWith('JavaScript message received'))).toEqual(accepted);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  it('a demo-site call made before the bridge exists waits for the ready event and is handled after it', async () => {
    const lines = consoleLines('log');
    const { fakes } = await openSite();
    const view = lastWebView();
    act(
      () =>
        void view.load(`${site}/deposit.html`, {
          rendererInitiated: false,
          // The page's own script runs before the library's late before-content injection.
          earlyScript: `${demoSiteScript}\nwindow.demoSite.notifyApp('${siteMessages.depositButtonNotFound}');`,
        }),
    );
    await advance(20);
    expect(view.page!.log).toContain(`Demo site: no app bridge yet, waiting to send: ${siteMessages.depositButtonNotFound}`);
    expect(lines).toContain(`JavaScript message received: ${siteMessages.depositButtonNotFound}`);
    expect(routeNames()).toEqual(['/', '/']);
    expect(fakes.dialogs.shown).toEqual([]);
    expect(screen.getByTestId('overlay-message')).toHaveTextContent('Username / Password Salah !');
  });
});

describe('main-frame scripts that get in the bridge\'s way', () => {
  it.each([
    [
      'wraps postMessage',
      `var original = window.ReactNativeWebView.postMessage;
       window.ReactNativeWebView.postMessage = function (data) { return original.call(this, data); };`,
      false,
      siteMessages.loginSuccessful,
    ],
    [
      'wraps postMessage and swallows everything',
      'window.ReactNativeWebView.postMessage = function () {};',
      false,
      null,
    ],
    [
      'puts its own object under the bridge name first',
      `Object.defineProperty(window, '${scriptBridgeName}', { value: { callHandler: function () { return Promise.resolve(null); } } });`,
      true,
      null,
    ],
    ['swaps the bridge object for its own', `window.${scriptBridgeName} = { callHandler: function () {} };`, true, siteMessages.loginFailed],
  ])('a page that %s: no hang, and the screen signs in or fails cleanly', async (_label, earlyScript, notice, heard) => {
    const lines = consoleLines('log', 'warn');
    const { view } = await openSite();
    const home = homePage({ notice, earlyScript });
    act(() => void view.load(`${site}/`, { rendererInitiated: false, ...home.fixture }));
    await advance(25_000);
    // The sign-in script ran, whatever the page did to the channel.
    expect(home.clicks).toEqual(['home', 'submit']);
    const received = lines.filter((line) => line.startsWith('JavaScript message received'));
    if (heard === null) {
      expect(received).toEqual([]);
      expect(routeNames()).toEqual(['/', 'WebViewStack']);
    } else {
      expect(received).toEqual([`JavaScript message received: ${heard}`]);
      expect(routeNames()).toEqual(heard === siteMessages.loginFailed ? ['/', '/'] : ['/', 'WebViewStack']);
    }
  });
});

// Failures, a dead renderer, lasting sessions and outside links.
const home = `${site}/`;
const errorMessage = () => screen.queryByTestId('load-error-message');

describe('a failed main document on Android', () => {
  // Every order of an HTTP error against its load: load_orders_on_library.test.tsx.
  it.each<[string, (view: WebViewStandIn) => void, boolean, RegExp]>([
    ['no network', (view) => view.fail(home, 'net::ERR_INTERNET_DISCONNECTED', -2), false, /^Tidak ada koneksi internet/],
    ['DNS', (view) => view.fail(home, 'net::ERR_NAME_NOT_RESOLVED', -2), true, /^Alamat situs tidak ditemukan/],
    ['host unreachable', (view) => view.fail(home, 'net::ERR_CONNECTION_REFUSED', -6), true, /^Situs tidak dapat dihubungi/],
    ['TLS', (view) => view.fail(home, 'SSL error: The certificate has expired', 1), true, /^Sambungan aman ke situs gagal/],
    ['HTTP 503', (view) => void view.httpError(home, 503, 'Service Unavailable'), true, /\(kode 503\)/],
  ])('%s: the error view, no library page, no sign-in', async (_name, failure, online, message) => {
    const lines = consoleLines('warn');
    const { fakes, view } = await openSite(home);
    if (!online) await act(async () => fakes.networkState.set(false));
    await act(async () => failure(view));
    await advance(loginDelayMs + loadSettleMs);
    expect(errorMessage()).toHaveTextContent(message);
    expect(libraryOverlay(screen.toJSON())).toBeNull();
    expect(injectedCount(view, siteElements.homeLoginButtonId)).toBe(0);
    expect(lines.filter((line) => line.startsWith(`Error loading page: ${home} (`))).toHaveLength(1);
  });

  it.each([
    ['"Coba lagi"', 'button'],
    ['the network coming back', 'network'],
  ])('%s loads the address again; the page that loads hides the view and signs in', async (_name, trigger) => {
    consoleLines('warn', 'log');
    const { fakes, view } = await openSite(home);
    await act(async () => fakes.networkState.set(false));
    await act(async () => view.fail(home));
    await act(async () => {
      if (trigger === 'button') fireEvent.press(screen.getByTestId('retry-button'));
      else fakes.networkState.set(true);
    });
    expect(view.commandCount('reload')).toBe(1);
    // webView.reload() repeats the failed entry, which now loads.
    await act(async () => void view.loadSource({ elements: {} }));
    await advance(loadSettleMs);
    expect(errorMessage()).toBeNull();
    await advance(loginDelayMs);
    expect(injectedCount(view, siteElements.homeLoginButtonId)).toBe(1);
  });
});

describe('Wi-Fi lost while the page loads, over the network adapter on its stand-in', () => {
  // The load fails as Wi-Fi goes; the error view says "no connection" until
  // the adapter sees the device back, then the page loads again once.
  it.each<[string, Replacement | undefined, number]>([
    ['cellular up, the lost Wi-Fi still active, lost first', { transport: 'CELLULAR', validated: true, activeAtLost: 'lost', order: 'lost-first' }, 1],
    ['cellular up, the lost Wi-Fi still active, available first', { transport: 'CELLULAR', validated: true, activeAtLost: 'lost', order: 'available-first' }, 1],
    ['nothing left', undefined, 0],
  ])('%s', async (_name, replacement, reloads) => {
    const lines = consoleLines('warn', 'log');
    const fakes = await renderApp({ platform: { WebView, networkState } });
    await pushRoute('WebViewStack', { url: home, username: 'budi', password: 'rahasia' });
    await advance(20);
    const view = lastWebView();
    await act(async () => networkDevice.lose(replacement));
    await advance(0);
    await act(async () => view.fail(home));
    await advance(100);
    expect(errorMessage()).toHaveTextContent(/^Tidak ada koneksi internet/);
    await advance(40_000);
    expect(view.commandCount('reload')).toBe(reloads);
    expect(lines.filter((line) => line.startsWith('Network is back'))).toHaveLength(reloads);
    expect(fakes.networkState.listenerCount).toBe(0);
  });
});

describe('a dead renderer on Android', () => {
  it.each([
    ['before the sign-in', 1_000, 1],
    ['after the sign-in', loginDelayMs + 100, 0],
  ])('%s: a new web view on the last address, signing in only if it had not', async (_name, after, freshSignIns) => {
    const lines = consoleLines('warn', 'error');
    const { fakes, view } = await openSite(home);
    await act(async () => void view.load(`${home}promo`, { rendererInitiated: false }));
    await advance(after);
    await act(async () => view.renderProcessGone());
    expect(lines.filter((line) => line.startsWith('Web view renderer gone'))).toEqual([
      `Web view renderer gone, opening a new web view on ${home}promo`,
    ]);
    const fresh = lastWebView();
    expect(fresh).not.toBe(view);
    expect(view.dropped).toBe(true);
    expect(fresh.loadedUrls).toEqual([`${home}promo`]);

    await act(async () => void fresh.loadSource());
    await advance(loginDelayMs + 100);
    expect(injectedCount(view, siteElements.homeLoginButtonId)).toBe(1 - freshSignIns);
    expect(injectedCount(fresh, siteElements.homeLoginButtonId)).toBe(freshSignIns);
    // The new view has no history: back asks "KONFIRMASI".
    await act(async () => void fakes.backRequests.press());
    expect(fakes.dialogs.shown.map((dialog) => dialog.title)).toEqual(['KONFIRMASI']);
  });
});

describe('sessions and links on Android', () => {
  it('"LoginSuccessful" from the site writes the cookies to disk', async () => {
    consoleLines('log');
    const { fakes, view } = await openSite(home);
    await act(async () => void view.loadSource());
    const bridge = view.page!.window[scriptBridgeName] as { callHandler(...args: unknown[]): Promise<unknown> };
    await act(async () => {
      void bridge.callHandler(notifyChannel, siteMessages.loginSuccessful);
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(fakes.cookies.calls).toEqual(['flush']);
  });

  it.each<[string, (view: WebViewStandIn) => void, string[]]>([
    ['a tapped tel: link in the page opens the dialer', (view) => {
      view.touch();
      void view.load('tel:+6281234');
    }, ['tel:+6281234']],
    ['a frame link to an app, untouched, opens nothing', (view) => view.frameNavigate('intent://x#Intent;scheme=tg;package=org.telegram.messenger;end'), []],
    ['a malformed intent: link opens nothing', (view) => {
      view.touch();
      void view.load('intent://x#Intent;scheme=tg');
    }, []],
  ])('%s', async (_name, act_, opened) => {
    const lines = consoleLines('warn');
    const { fakes, view } = await openSite(home);
    await act(async () => void view.loadSource());
    await act(async () => act_(view));
    expect(fakes.linkOpener.opened.map((link) => link.url)).toEqual(opened);
    expect(view.url).toBe(home);
    expect(lines.filter((line) => line.startsWith('Link not opened'))).toHaveLength(opened.length === 0 ? 1 : 0);
  });

});
