// The site screen on the Android adapter over the library-faithful mock of
// react-native-webview: the events come in the library's own order and shape.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the mock's recorded views, as the adapter sees them
import * as webViewModule from 'react-native-webview';

import type * as MockModule from '../../../__mocks__/react-native-webview';
import { MyApp, navigatorKey } from '../../app';
import { createFakePlatform } from '../../platform/fakes';
import { WebView } from '../../platform/web_view';
import { consoleLines } from '../../testing/console_lines';
import { loadSettleMs } from './load_watch';
import { loginDelayMs } from './webview_stack_state';

const { mockWebViews, resetMockWebViews } = webViewModule as unknown as typeof MockModule;
type MockView = MockModule.MockWebViewInstance;

const home = 'https://www.korvello-site.example/';

async function openSite() {
  const fakes = createFakePlatform();
  render(<MyApp platform={{ ...fakes.platform, WebView }} />);
  await act(async () => {});
  await act(async () =>
    navigatorKey.dispatch({
      type: 'PUSH',
      payload: { name: 'WebViewStack', params: { url: home, username: 'budi', password: 'rahasia' } },
    }),
  );
  await act(async () => jest.advanceTimersByTime(20));
  return { fakes, view: mockWebViews[mockWebViews.length - 1]! };
}

const signInScripts = (view: MockView) => view.injected.filter((script) => script.includes('btnLogin--home'));
const errorMessage = () => screen.queryByTestId('load-error-message');

async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  resetMockWebViews();
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a failed main document on Android', () => {
  it.each<[string, (view: MockView) => void, boolean, RegExp]>([
    ['no network', (view) => view.fail(home, 'net::ERR_INTERNET_DISCONNECTED', -2), false, /^Tidak ada koneksi internet/],
    ['DNS', (view) => view.fail(home, 'net::ERR_NAME_NOT_RESOLVED', -2), true, /^Alamat situs tidak ditemukan/],
    ['host unreachable', (view) => view.fail(home, 'net::ERR_CONNECTION_REFUSED', -6), true, /^Situs tidak dapat dihubungi/],
    ['TLS', (view) => view.fail(home, 'SSL error: The certificate has expired', 1), true, /^Sambungan aman ke situs gagal/],
    ['HTTP 503', (view) => void view.httpError(home, 503, 'Service Unavailable'), true, /\(kode 503\)/],
  ])('%s: the error view, no library page, no sign-in', async (_name, failure, online, message) => {
    const lines = consoleLines('warn');
    const { fakes, view } = await openSite();
    if (!online) await act(async () => fakes.networkState.set(false));
    await act(async () => failure(view));
    await wait(loginDelayMs + loadSettleMs);
    expect(errorMessage()).toHaveTextContent(message);
    expect(view.libraryViewState).toBe('IDLE');
    expect(signInScripts(view)).toEqual([]);
    expect(lines.filter((line) => line.startsWith(`Error loading page: ${home} (`))).toHaveLength(1);
  });

  it.each([
    ['"Coba lagi"', 'button'],
    ['the network coming back', 'network'],
  ])('%s loads the address again; the page that loads hides the view and signs in', async (_name, trigger) => {
    consoleLines('warn', 'log');
    const { fakes, view } = await openSite();
    await act(async () => fakes.networkState.set(false));
    await act(async () => view.fail(home));
    await act(async () => {
      if (trigger === 'button') fireEvent.press(screen.getByTestId('retry-button'));
      else fakes.networkState.set(true);
    });
    expect(view.reloadCalls).toBe(1);
    // webView.reload() repeats the failed entry, which now loads.
    await act(async () => void view.load(home, { rendererInitiated: false, elements: {} }));
    await wait(loadSettleMs);
    expect(errorMessage()).toBeNull();
    await wait(loginDelayMs);
    expect(signInScripts(view)).toHaveLength(1);
  });
});

describe('a dead renderer on Android', () => {
  it.each([
    ['before the sign-in', 1_000, 1],
    ['after the sign-in', loginDelayMs + 100, 0],
  ])('%s: a new web view on the last address, signing in only if it had not', async (_name, after, freshSignIns) => {
    const lines = consoleLines('warn', 'error');
    const { fakes, view } = await openSite();
    await act(async () => void view.load(`${home}promo`, { rendererInitiated: false }));
    await wait(after);
    await act(async () => view.renderProcessGone());
    expect(lines.filter((line) => line.startsWith('Web view renderer gone'))).toEqual([
      `Web view renderer gone, opening a new web view on ${home}promo`,
    ]);
    const fresh = mockWebViews[mockWebViews.length - 1]!;
    expect(fresh).not.toBe(view);
    expect(view.mounted).toBe(false);
    expect((fresh.props.source as { uri: string }).uri).toBe(`${home}promo`);

    await act(async () => void fresh.loadSource());
    await wait(loginDelayMs + 100);
    expect(signInScripts(view)).toHaveLength(1 - freshSignIns);
    expect(signInScripts(fresh)).toHaveLength(freshSignIns);
    // The new view has no history: back asks "KONFIRMASI".
    await act(async () => void fakes.backRequests.press());
    expect(fakes.dialogs.shown.map((dialog) => dialog.title)).toEqual(['KONFIRMASI']);
  });
});

describe('sessions and links on Android', () => {
  it('"LoginSuccessful" from the site writes the cookies to disk', async () => {
    consoleLines('log');
    const { fakes, view } = await openSite();
    await act(async () => void view.loadSource());
    const bridge = view.page!.window.KorvelloApp as { callHandler(...args: unknown[]): Promise<unknown> };
    await act(async () => {
      void bridge.callHandler('NotifyChannel', 'LoginSuccessful');
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(fakes.cookies.calls).toEqual(['flush']);
  });

  it.each<[string, (view: MockView) => void, string[]]>([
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
    const { fakes, view } = await openSite();
    await act(async () => void view.loadSource());
    await act(async () => act_(view));
    expect(fakes.linkOpener.opened.map((link) => link.url)).toEqual(opened);
    expect(view.url).toBe(home);
    expect(lines.filter((line) => line.startsWith('Link not opened'))).toHaveLength(opened.length === 0 ? 1 : 0);
  });
});
