// The site screen over the Android adapter and react-native-webview's own
// JavaScript, on the stand-in of its native side, in every order of events
// that the library's Android side leaves open (src/testing/native/react-native-webview.module.ts):
// HTTP errors against the load start, start requests answered after the
// library's 250 ms wait, and new windows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp, navigatorKey } from '#/app';
import { siteLink } from '#/config/settings';
import { texts } from '#/config/texts';
import { pageFixesScript } from '#/platform/web_view/page_fixes';
import { WebView } from '#/platform/web_view/web_view';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fakes';
import {
  httpErrorOrders,
  lastWebView,
  lateAnswerArrivals,
  libraryOverlay,
  netErrorOrders,
  freshWebViewsEachTest, resetWebViews,
  unsupportedSchemeOrders,
  type LateAnswerArrives,
  type NetErrorOrder,
  type NewWindowShape,
  type UnsupportedSchemeOrder,
  type WebPage,
  type WebViewStandIn,
} from '#/testing/native/react-native-webview';
import { signInElements } from '#/testing/site_page';


const site = 'https://www.korvello-site.example';
const loginMarker = 'Injecting script';

function homePage() {
  return { title: 'Korvello', elements: signInElements() };
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openSite() {
  const fakes = createFakePlatform();
  render(<MyApp platform={{ ...fakes.platform, WebView }} />);
  await act(async () => {});
  await act(async () =>
    navigatorKey.dispatch({
      type: 'PUSH',
      payload: { name: 'WebViewStack', params: { url: siteLink, username: 'budi', password: 'rahasia' } },
    }),
  );
  await advance(20);
  return { fakes, view: lastWebView() };
}

/** The site's home page loaded and signed in. */
async function signedIn() {
  const opened = await openSite();
  act(() => void opened.view.load(`${site}/`, { rendererInitiated: false, ...homePage() }));
  await advance(3500);
  expect(pagesGiven(opened.view, loginMarker)).toEqual([`${site}/`]);
  return opened;
}

/** The documents that were given a script containing `part`. */
function pagesGiven(view: WebViewStandIn, part: string): string[] {
  return view.injected.flatMap((script, i) => (script.includes(part) ? [view.injectedInto[i]!] : []));
}

/** How many times the main frame loaded each address. */
function loadsOf(view: WebViewStandIn, url: string): number {
  return view.history.filter((entry) => !entry.frame && entry.url === url).length;
}

const errorMessage = () => screen.queryByTestId('load-error-message');

freshWebViewsEachTest();

describe('an HTTP error status, wherever it comes against the load start and finish', () => {
  const http503 = texts.loadErrorHttp.replace('{status}', '503');

  it.each(httpErrorOrders.flatMap((order) => [[order, 'the first page'] as const, [order, 'a retry after a network error'] as const]))(
    '%s, %s: the error view stays and no sign-in script goes into the failed page',
    async (order, when) => {
      consoleLines('warn', 'log');
      const { view } = await openSite();
      if (when === 'a retry after a network error') {
        act(() => view.fail(`${site}/`));
        await advance(20);
        fireEvent.press(screen.getByTestId('retry-button'));
        expect(view.commandCount('reload')).toBe(1);
      }
      act(() => void view.httpError(`${site}/`, 503, 'Service Unavailable', {}, order));
      await advance(12_000);
      expect(errorMessage()).toHaveTextContent(http503);
      expect(pagesGiven(view, loginMarker)).toEqual([]);
    },
  );

  it.each(httpErrorOrders)('%s: the next good load takes the error view away and signs in once', async (order) => {
    consoleLines('warn', 'log');
    const { view } = await openSite();
    act(() => void view.httpError(`${site}/`, 503, 'Service Unavailable', {}, order));
    await advance(4000);
    act(() => void view.load(`${site}/`, { rendererInitiated: false, ...homePage() }));
    await advance(4000);
    expect(errorMessage()).toBeNull();
    expect(pagesGiven(view, loginMarker)).toEqual([`${site}/`]);
  });

  it('an error status of a link from the signed-in page shows over it, whatever order', async () => {
    consoleLines('warn', 'log');
    for (const order of httpErrorOrders) {
      resetWebViews();
      const { view } = await signedIn();
      act(() => void view.httpError(`${site}/deposit`, 502, 'Bad Gateway', {}, order));
      await advance(1000);
      expect(errorMessage()).toHaveTextContent(texts.loadErrorHttp.replace('{status}', '502'));
    }
  });
});

describe('a network error, in each order the system web view reports it', () => {
  it.each(netErrorOrders.flatMap((order) => lateAnswerArrivals.map((arrives) => [order, arrives] as const)))(
    '%s, the link\'s start answer late, %s: the error view, no sign-in script into the failed page, and the retry takes the error view away',
    async (order: NetErrorOrder, arrives: LateAnswerArrives) => {
      consoleLines('warn', 'log');
      const { view } = await signedIn();
      view.settings.netErrorOrder = order;
      view.settings.startAnswer = 'late';
      view.settings.lateAnswerArrives = arrives;
      act(() => view.fail(`${site}/deposit`, 'net::ERR_INTERNET_DISCONNECTED', -2, { rendererInitiated: true }));
      await advance(12_000);
      expect(view.startAnswers).toEqual([{ url: `${site}/deposit`, allowed: true, late: true }]);
      expect(screen.getByTestId('load-error')).toBeTruthy();
      expect(pagesGiven(view, loginMarker)).toEqual([`${site}/`]);
      view.settings.startAnswer = 'in-time';
      fireEvent.press(screen.getByTestId('retry-button'));
      expect(view.commandCount('reload')).toBe(1);
      act(() => void view.loadSource(homePage()));
      await advance(4000);
      expect(screen.queryByTestId('load-error')).toBeNull();
      // Signed in already: the retried page gets no sign-in script either.
      expect(pagesGiven(view, loginMarker)).toEqual([`${site}/`]);
    },
  );
});

describe('a start request answered after the library has let the load through', () => {
  const tel = 'tel:+6281234';

  type Row = [LateAnswerArrives, UnsupportedSchemeOrder];
  const rows: Row[] = lateAnswerArrivals.flatMap((arrives) => unsupportedSchemeOrders.map((order): Row => [arrives, order]));

  it.each(rows)(
    'answer %s, error page %s: handed on once, no error view, the site page back, no script into the failed load',
    async (arrives, order) => {
      consoleLines('warn', 'log');
      const { fakes, view } = await signedIn();
      view.settings.startAnswer = 'late';
      view.settings.lateAnswerArrives = arrives;
      view.settings.unsupportedScheme = order;
      act(() => view.touch());
      act(() => void view.load(tel));
      await advance(12_000);
      expect(view.startAnswers).toEqual([{ url: tel, allowed: false, late: true }]);
      expect(fakes.linkOpener.opened).toEqual([{ mode: 'external', url: tel }]);
      expect(screen.queryByTestId('load-error')).toBeNull();
      // Back only off an entry the error page took; with none the page never left.
      expect(view.commandCount('goBack')).toBe(order === 'error-only' ? 0 : 1);
      expect(view.url).toBe(`${site}/`);
      expect(view.injectedInto.filter((url) => url.startsWith('tel:'))).toEqual([]);
      expect(pagesGiven(view, loginMarker)).toEqual([`${site}/`]);
    },
  );

  it.each([
    ['whatsapp://send?phone=62812', 'whatsapp://send?phone=62812'],
    ['intent://scan/#Intent;scheme=zxing;end', 'zxing://scan/'],
  ])('%s late: handed on as in time, and the page stays', async (link, opened) => {
    consoleLines('warn', 'log');
    const { fakes, view } = await signedIn();
    view.settings.startAnswer = 'late';
    act(() => view.touch());
    act(() => void view.load(link));
    await advance(1000);
    expect(fakes.linkOpener.opened.map((o) => o.url)).toEqual([opened]);
    expect(screen.queryByTestId('load-error')).toBeNull();
    expect(view.url).toBe(`${site}/`);
  });

  it('in time: nothing loads at all, and the link is handed on once', async () => {
    consoleLines('warn', 'log');
    const { fakes, view } = await signedIn();
    act(() => view.touch());
    act(() => void view.load(tel));
    await advance(1000);
    expect(fakes.linkOpener.opened).toEqual([{ mode: 'external', url: tel }]);
    expect(view.commandCount('goBack')).toBe(0);
    expect(view.history.map((entry) => entry.url)).toEqual([`${site}/`]);
  });

  it('an http address loaded late is an ordinary page load', async () => {
    consoleLines('warn', 'log');
    const { view } = await signedIn();
    view.settings.startAnswer = 'late';
    act(() => void view.load(`${site}/promo`));
    await advance(1000);
    expect(view.url).toBe(`${site}/promo`);
    expect(view.commandCount('goBack')).toBe(0);
  });
});

describe('new windows', () => {
  it("gives every main-frame document the page fixes with the bridge, which stop the page's own new-window links and forms", async () => {
    consoleLines('warn', 'log');
    const { view } = await openSite();
    expect(view.props.injectedJavaScriptBeforeContentLoaded).toEqual(expect.stringContaining(pageFixesScript));
    // Without a DOM the script stays quiet and the bridge still works.
    let page!: WebPage;
    act(() => void (page = view.load(`${site}/`, { rendererInitiated: false })));
    expect(page.log.filter((line) => line.startsWith('error'))).toEqual([]);
    expect(page.window.__korvelloPageFixes).toBe(true);
  });

  const promo = `${site}/promo`;
  const other = `${site}/other`;
  const wa = 'whatsapp://send?phone=62812';

  interface WindowRow {
    name: string;
    shape: NewWindowShape;
    url: string;
    tapped: boolean;
    /** The window's later navigation: how long after, after a new touch or not, and where to. */
    later?: { afterMs: number; touchFirst: boolean; url: string };
    expected: { loads: Record<string, number>; handedOn: string[]; childViews: number; lost: string[] };
  }

  const rows: WindowRow[] = [
    {
      name: 'a tapped link or window.open',
      shape: 'open',
      url: promo,
      tapped: true,
      expected: { loads: { [promo]: 1 }, handedOn: [], childViews: 1, lost: [] },
    },
    {
      name: 'the same window moved by the page right away',
      shape: 'open',
      url: promo,
      tapped: true,
      later: { afterMs: 0, touchFirst: false, url: other },
      expected: { loads: { [promo]: 1, [other]: 0 }, handedOn: [], childViews: 1, lost: [] },
    },
    {
      name: 'the same window moved again to its first address',
      shape: 'open',
      url: promo,
      tapped: true,
      later: { afterMs: 200, touchFirst: false, url: promo },
      expected: { loads: { [promo]: 1 }, handedOn: [], childViews: 1, lost: [] },
    },
    {
      name: 'the same window moved long after, untouched',
      shape: 'open',
      url: promo,
      tapped: true,
      later: { afterMs: 60_000, touchFirst: false, url: other },
      expected: { loads: { [promo]: 1, [other]: 0 }, handedOn: [], childViews: 1, lost: [] },
    },
    {
      // Indistinguishable from a second window that the new tap opened.
      name: 'the same window moved after a new touch',
      shape: 'open',
      url: promo,
      tapped: true,
      later: { afterMs: 1000, touchFirst: true, url: other },
      expected: { loads: { [promo]: 1, [other]: 1 }, handedOn: [], childViews: 1, lost: [] },
    },
    {
      name: 'an app link in a new window, moved again',
      shape: 'open',
      url: wa,
      tapped: true,
      later: { afterMs: 500, touchFirst: false, url: wa },
      expected: { loads: {}, handedOn: [wa], childViews: 1, lost: [] },
    },
    {
      name: 'a script without a tap',
      shape: 'open',
      url: promo,
      tapped: false,
      expected: { loads: { [promo]: 0 }, handedOn: [], childViews: 0, lost: [] },
    },
    {
      name: 'a POST form with target=_blank',
      shape: 'post-form',
      url: `${site}/deposit/confirm`,
      tapped: true,
      expected: { loads: { [`${site}/deposit/confirm`]: 0 }, handedOn: [], childViews: 1, lost: [`${site}/deposit/confirm`] },
    },
    {
      name: "window.open('') and document.write",
      shape: 'blank-write',
      url: '',
      tapped: true,
      expected: { loads: {}, handedOn: [], childViews: 1, lost: [] },
    },
    {
      name: "window.open('') given its address in the same tap",
      shape: 'blank-write',
      url: '',
      tapped: true,
      later: { afterMs: 300, touchFirst: false, url: promo },
      expected: { loads: { [promo]: 1 }, handedOn: [], childViews: 1, lost: [] },
    },
  ];

  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    consoleLines('warn', 'log');
    const { fakes, view } = await signedIn();
    if (row.tapped) act(() => view.touch());
    let window: { navigate(next: string): void } = { navigate: () => {} };
    act(() => {
      window = view.newWindow(row.shape, row.url, row.tapped);
    });
    await advance(100);
    if (row.later) {
      const later = row.later;
      await advance(later.afterMs);
      if (later.touchFirst) act(() => view.touch());
      act(() => window.navigate(later.url));
    }
    await advance(5000);
    const loads = Object.fromEntries(Object.keys(row.expected.loads).map((url) => [url, loadsOf(view, url)]));
    expect({
      loads,
      handedOn: fakes.linkOpener.opened.map((o) => o.url),
      childViews: view.childViews,
      lost: view.lostWindows,
    }).toEqual(row.expected);
    // The site's page goes on: still the site, never the library's error state, nothing covering it.
    expect(view.url.startsWith(site)).toBe(true);
    expect(libraryOverlay(screen.toJSON())).toBeNull();
    expect(screen.queryByTestId('load-error')).toBeNull();
  });
});
