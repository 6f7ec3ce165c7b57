// Where the password goes, over the Android adapter and the library stand-in:
// the sign-in script runs only in the document whose load stop started the
// wait, only in a page of the site, and site messages count only from the
// site once one of its pages has loaded.
import { act, screen } from '@testing-library/react-native';

import { anyHostTheShortLinkReaches, siteLink, type SiteHostsSetting } from '#/config/settings';
import { WebView } from '#/platform/web_view/web_view';
import { consoleLines } from '#/testing/console_lines';
import { lastWebView, freshWebViewsEachTest, WebPage, type LoadOptions, type WebViewStandIn } from '#/testing/native/react-native-webview';
import { pushRoute, renderApp, routeNames } from '#/testing/render_app';
import { postSiteMessageScript, signInElements } from '#/testing/site_page';

import { siteMessages } from './logic/site_contract';
import { loginDelayMs } from './webview_stack_state';

type Page = WebPage;

let mockSiteHosts: SiteHostsSetting = anyHostTheShortLinkReaches;
jest.mock('#/config/settings', () => {
  const actual: object = jest.requireActual('#/config/settings');
  // Read at each use, so each case can list its own hosts.
  return Object.defineProperty({ ...actual }, 'siteHosts', { get: () => mockSiteHosts, enumerable: true });
});

const site = 'https://www.korvello-site.example';
const foreign = 'https://elsewhere.example';
/**
 * Searched for as plain text in the evaluated scripts, so it must stay free of characters that a
 * script literal would escape.
 */
const password = 'rahasia-9';

/** A page with the elements the sign-in script looks for: a delivery clicks its button. */
function signInPage(extra: LoadOptions = {}): LoadOptions {
  return {
    title: 'Korvello',
    elements: signInElements(),
    ...extra,
  };
}

async function advance(ms: number) {
  // The async timer call lets promise callbacks run between timers, and act applies the state
  // changes they cause before the test looks again.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Every document the view makes, and what it ran. */
function watchPages() {
  // Keyed by document, not by address: two loads of one address count apart. A page that was never
  // handed a script is not in the map, which changes no sum, since it has nothing to count.
  const ran = new Map<Page, string[]>();
  // The original is kept before the spy replaces it and is still called, so scripts really run.
  // The spy sits on the prototype, so watchPages has to come before the first load for its record
  // to be complete.
  const evaluate = WebPage.prototype.evaluate;
  jest.spyOn(WebPage.prototype, 'evaluate').mockImplementation(function (this: Page, script: string) {
    ran.set(this, [...(ran.get(this) ?? []), script]);
    evaluate.call(this, script);
  });
  const pages = () => [...ran.keys()];
  // The script logs this line only after its origin check has passed. A script refused inside the
  // page therefore counts as no run here, while passwordTextOutside still counts its text as
  // handed over.
  const runs = (page: Page) => page.log.filter((line) => line === 'Injecting script').length;
  // The whole origin is compared, so the same host over plain http is outside too.
  const outside = (page: Page) => page.origin !== site;
  const sum = (counts: number[]) => counts.reduce((a, b) => a + b, 0);
  return {
    /** Runs of the sign-in script, outside the site's origin and in it. */
    deliveries: () => ({
      outside: sum(pages().filter(outside).map(runs)),
      site: sum(pages().filter((page) => !outside(page)).map(runs)),
    }),
    /** Pages outside the site's origin that were handed the password's text at all. */
    passwordTextOutside: () => pages().filter((page) => outside(page) && ran.get(page)!.some((s) => s.includes(password))).length,
  };
}

async function openSite() {
  // Just the web view is the real adapter, so load events, script calls and the bridge go through
  // the code the app uses on Android.
  const fakes = await renderApp({ platform: { WebView } });
  await pushRoute('WebViewStack', { url: siteLink, username: 'budi', password });
  await advance(20);
  return { fakes, view: lastWebView() };
}

/**
 * Runs `step` with the view's events on their way to JavaScript: the app has
 * not yet learned of what happens. Returns the moment they arrive.
 */
function unseen(view: WebViewStandIn, step: () => void): () => void {
  // Events stay held after the step as well, so a test can let the sign-in wait run out while the
  // app still believes in the old page.
  view.settings.eventDelivery = 'held';
  step();
  return () => {
    view.settings.eventDelivery = 'now';
    view.releaseEvents();
  };
}

freshWebViewsEachTest();

/**
 * The boolean that follows a scenario in the tables tells whether the case also holds with no host
 * listed.
 */
type Scenario = (view: WebViewStandIn) => Promise<void>;

// Each case ends on a page of the site, reached by a link, which must get the one delivery.
const foreignDelivery: [string, Scenario, boolean][] = [
  [
    'the short link leads to another https host',
    async (view) => {
      view.load(siteLink, { rendererInitiated: false });
      view.load(`${foreign}/landing`, signInPage());
      // Once started, the script needs 1000 + 1000 + 1000 + 3000 = 6000 ms to post its outcome.
      // The 7000 ms cover that with a second to spare, so a wrong delivery would have finished by
      // the time of the check.
      await advance(loginDelayMs + 7000);
    },
    // With any host accepted, where the chain settles is the site: this one is then unavoidable.
    false,
  ],
  [
    'the site page redirects to another origin while loading',
    async (view) => {
      view.load(siteLink, { rendererInitiated: false });
      view.load(`${site}/`, signInPage({ finish: false }));
      view.load(`${foreign}/`, signInPage());
      await advance(loginDelayMs + 7000);
    },
    // With any host accepted, the chain settles on the other origin: that is the site then.
    false,
  ],
  [
    'the site page loads, then moves to another origin within the 3 s wait',
    async (view) => {
      view.load(`${site}/`, signInPage({ rendererInitiated: false }));
      await advance(1000);
      view.load(`${foreign}/`, signInPage());
      await advance(loginDelayMs + 7000);
    },
    // With any host accepted, the chain settles on the other origin: that is the site then.
    false,
  ],
  [
    'the same, with the foreign page still loading at 3 s',
    async (view) => {
      view.load(`${site}/`, signInPage({ rendererInitiated: false }));
      await advance(1000);
      view.load(`${foreign}/`, signInPage({ finish: false }));
      await advance(loginDelayMs);
      view.finish();
      await advance(loginDelayMs + 7000);
    },
    // With any host accepted, the chain settles on the other origin: that is the site then.
    false,
  ],
];

const refused: [string, Scenario, boolean][] = [
  [
    'a plain-http page',
    async (view) => {
      view.load(siteLink, { rendererInitiated: false });
      // The host is the listed one, so the scheme alone has to rule the page out. With no list, it
      // must not become the named site either, or the https page that follows would be refused.
      view.load('http://www.korvello-site.example/', signInPage());
      await advance(loginDelayMs + 7000);
    },
    true,
  ],
  [
    'the short-link page',
    async (view) => {
      // This page has all the sign-in elements and finishes loading, so only its address keeps the
      // password out.
      view.load(siteLink, signInPage({ rendererInitiated: false }));
      await advance(loginDelayMs + 7000);
    },
    true,
  ],
  [
    'an https-to-http downgrade',
    async (view) => {
      // The secure page has been reached but has not finished when the plain one replaces it, so
      // no load stop of the site has started a wait.
      view.load(`${site}/`, signInPage({ rendererInitiated: false, finish: false }));
      view.load('http://www.korvello-site.example/', signInPage());
      await advance(loginDelayMs + 7000);
    },
    true,
  ],
];

// Each case ends on a page of the site after hops the short link's chain went on from: the site gets the one delivery.
const hops: [string, Scenario][] = [
  [
    'a hop that moves on by script before its load stop',
    async (view) => {
      view.load(siteLink, { rendererInitiated: false });
      view.load(`${foreign}/hop`, signInPage({ finish: false }));
      view.load(`${site}/`, signInPage());
      await advance(loginDelayMs + 7000);
    },
  ],
  [
    'a hop that holds a form and moves on by script within its wait',
    async (view) => {
      view.load(siteLink, { rendererInitiated: false });
      view.load(`${foreign}/hop`, signInPage());
      await advance(loginDelayMs - 500);
      view.load(`${site}/`, signInPage());
      await advance(loginDelayMs + 7000);
    },
  ],
  [
    'a hop that refreshes to the site within its wait',
    async (view) => {
      view.load(siteLink, { rendererInitiated: false });
      view.load(`${foreign}/hop`, signInPage());
      await advance(1000);
      view.load(`${site}/`, signInPage({ rendererInitiated: false }));
      await advance(loginDelayMs + 7000);
    },
  ],
  [
    'two hops, then the site',
    async (view) => {
      view.load(siteLink, { rendererInitiated: false });
      view.load(`${foreign}/hop`, signInPage({ finish: false }));
      view.load('https://second-hop.example/', signInPage());
      await advance(500);
      view.load(`${site}/`, signInPage());
      await advance(loginDelayMs + 7000);
    },
  ],
];

describe.each([
  ['the site\'s host listed', ['www.korvello-site.example']],
  ['any host the short link reaches', anyHostTheShortLinkReaches],
] as const)('with %s', (_mode, hosts) => {
  beforeEach(() => {
    mockSiteHosts = hosts;
  });

  const cases = [...foreignDelivery, ...refused].filter(([, , withAnyHost]) => hosts !== anyHostTheShortLinkReaches || withAnyHost);

  it.each(hops)('%s: the site gets the sign-in and is heard, no hop gets either', async (_label, scenario) => {
    const lines = consoleLines('warn', 'log');
    const pages = watchPages();
    const { view } = await openSite();
    await act(async () => scenario(view));
    expect(pages.deliveries()).toEqual({ outside: 0, site: 1 });
    expect(pages.passwordTextOutside()).toBe(0);
    expect(lines.filter((line) => line.startsWith('JavaScript message received'))).toEqual(['JavaScript message received: LoginSuccessful']);
  });

  it.each(cases)('%s: no delivery outside the site, then one into the site page', async (_label, scenario) => {
    const warnings = consoleLines('warn', 'log');
    const pages = watchPages();
    const { view } = await openSite();
    await act(async () => scenario(view));
    expect(pages.deliveries()).toEqual({ outside: 0, site: 0 });
    // A link leads on to the site.
    act(() => void view.load(`${site}/`, signInPage()));
    await advance(loginDelayMs + 7000);
    expect(pages.deliveries()).toEqual({ outside: 0, site: 1 });
    expect(pages.passwordTextOutside()).toBe(0);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    expect(warnings.filter((line) => line.startsWith('Sign-in script not run')).length).toBeGreaterThan(0);
  });

  it('the foreign page that took the stopped one\'s place before the app knew: the script arrives and does nothing', async () => {
    const lines = consoleLines('warn', 'log');
    const pages = watchPages();
    const { view } = await openSite();
    act(() => void view.load(`${site}/`, signInPage({ rendererInitiated: false })));
    await advance(1000);
    const learn = unseen(view, () => void view.load(`${foreign}/`, signInPage({ finish: false })));
    await advance(loginDelayMs);
    act(() => learn());
    expect(pages.deliveries()).toEqual({ outside: 0, site: 0 });
    // Handed over, refused inside the page, and said so.
    expect(pages.passwordTextOutside()).toBe(1);
    expect(lines).toContain(`Sign-in script not run in a page of ${foreign}: not a secure page of the site`);
    act(() => void view.load(`${site}/`, signInPage()));
    await advance(loginDelayMs + 7000);
    expect(pages.deliveries()).toEqual({ outside: 0, site: 1 });
  });

  it.each<[string, (view: WebViewStandIn) => void, number]>([
    ['a fragment change', (view) => view.fragment(`${site}/#promo`), loginDelayMs],
    ['a pushState', (view) => view.pushState(`${site}/live`), loginDelayMs],
    ['a new page of the site', (view) => void view.load(`${site}/promo`, signInPage()), loginDelayMs + 1000],
  ])('%s during the wait still signs in, once', async (_label, step, at) => {
    const lines = consoleLines('warn', 'log');
    const pages = watchPages();
    const { view } = await openSite();
    act(() => void view.load(`${site}/`, signInPage({ rendererInitiated: false })));
    await advance(1000);
    act(() => step(view));
    await advance(at - 1000 - 1);
    expect(pages.deliveries().site).toBe(0);
    await advance(1);
    expect(pages.deliveries()).toEqual({ outside: 0, site: 1 });
    await advance(20_000);
    expect(pages.deliveries()).toEqual({ outside: 0, site: 1 });
    expect(lines.filter((line) => line === `JavaScript message received: ${siteMessages.loginSuccessful}`)).toHaveLength(1);
  });
});

describe('site messages', () => {
  beforeEach(() => {
    mockSiteHosts = anyHostTheShortLinkReaches;
  });

  it.each(['listener', 'interface'] as const)(
    'from a page of another origin the site moves to after the sign-in are refused (%s bridge)',
    async (mode) => {
      const lines = consoleLines('warn', 'log');
      const { fakes, view } = await openSite();
      view.settings.bridge = mode;
      act(() => void view.load(`${site}/`, signInPage({ rendererInitiated: false })));
      // The sign-in ran in the site: the site is settled there.
      await advance(loginDelayMs + 7000);
      act(() => void view.load(`${foreign}/`));
      view.page!.run(postSiteMessageScript(siteMessages.loginFailed));
      view.page!.run(postSiteMessageScript(siteMessages.depositButtonNotFound));
      await advance(loginDelayMs + 7000);
      expect(lines.filter((line) => line.startsWith('JavaScript message received'))).toEqual(['JavaScript message received: LoginSuccessful']);
      expect(lines).toContain(`Site message ignored: it came from ${foreign}, not from the site`);
      expect(routeNames()).toEqual(['/', 'WebViewStack']);
      expect(fakes.dialogs.shown).toEqual([]);
    },
  );

  it('count only from the first load stop of the site on: a page still loading is not heard yet', async () => {
    const lines = consoleLines('warn', 'log');
    const { view } = await openSite();
    act(() => void view.load(siteLink, { rendererInitiated: false, earlyScript: '' }));
    view.page!.run(postSiteMessageScript(siteMessages.loginFailed));
    act(() => void view.load(`${site}/deposit`, { finish: false }));
    view.page!.run(postSiteMessageScript(siteMessages.depositButtonNotFound));
    await advance(100);
    expect(lines.filter((line) => line.startsWith('JavaScript message received'))).toEqual([]);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    // The page's own call waits in it and goes out once the page has loaded.
    act(() => view.finish());
    await advance(100);
    expect(lines.filter((line) => line.startsWith('JavaScript message received'))).toEqual([
      `JavaScript message received: ${siteMessages.depositButtonNotFound}`,
    ]);
    expect(screen.getByTestId('overlay-message')).toHaveTextContent('Username / Password Salah !');
  });

  it('with the site\'s host listed, a secure page of another host is never the site', async () => {
    mockSiteHosts = ['www.korvello-site.example'];
    const lines = consoleLines('warn', 'log');
    const pages = watchPages();
    const { view } = await openSite();
    act(() => void view.load(`${foreign}/`, signInPage({ rendererInitiated: false })));
    view.page!.run(postSiteMessageScript(siteMessages.loginFailed));
    await advance(loginDelayMs + 7000);
    expect(pages.deliveries()).toEqual({ outside: 0, site: 0 });
    expect(lines.filter((line) => line.startsWith('JavaScript message received'))).toEqual([]);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  it('with any host, the page the sign-in ran in is the site for the screen\'s life', async () => {
    const lines = consoleLines('warn', 'log');
    const pages = watchPages();
    const { view } = await openSite();
    act(() => void view.load(siteLink, { rendererInitiated: false }));
    act(() => void view.load(`${site}/`, signInPage()));
    await advance(loginDelayMs + 7000);
    expect(pages.deliveries()).toEqual({ outside: 0, site: 1 });
    // Another secure site, later: neither heard nor ever signed in to.
    act(() => void view.load(`${foreign}/`, signInPage()));
    view.page!.run(postSiteMessageScript(siteMessages.loginFailed));
    await advance(loginDelayMs + 7000);
    expect(pages.deliveries()).toEqual({ outside: 0, site: 1 });
    expect(lines.filter((line) => line.startsWith('JavaScript message received'))).toEqual([
      `JavaScript message received: ${siteMessages.loginSuccessful}`,
    ]);
  });
});

describe('what each choice accepts', () => {
  it.each<[string, SiteHostsSetting, { outside: number; site: number }]>([
    ['the site\'s host listed', ['www.korvello-site.example'], { outside: 0, site: 1 }],
    ['any host the short link reaches', anyHostTheShortLinkReaches, { outside: 1, site: 0 }],
  ])('a hop that holds a form past the wait, then moves on: with %s', async (_mode, hosts, expected) => {
    mockSiteHosts = hosts;
    consoleLines('warn', 'log');
    const pages = watchPages();
    const { view } = await openSite();
    act(() => void view.load(siteLink, { rendererInitiated: false }));
    act(() => void view.load(`${foreign}/hop`, signInPage()));
    await advance(loginDelayMs + 500);
    act(() => void view.load(`${site}/`, signInPage()));
    await advance(loginDelayMs + 7000);
    expect(pages.deliveries()).toEqual(expected);
  });

  it('with neither, nothing is signed in and the console says why', async () => {
    mockSiteHosts = [];
    const lines = consoleLines('warn', 'log', 'error');
    const pages = watchPages();
    const { view } = await openSite();
    act(() => void view.load(`${site}/`, signInPage({ rendererInitiated: false })));
    await advance(loginDelayMs + 7000);
    expect(pages.deliveries()).toEqual({ outside: 0, site: 0 });
    expect(lines).toContain('Site hosts not set (siteHosts lists none): no page is taken for the site, so nothing is signed in');
  });
});
