// The adapter over the library's own JavaScript and a stand-in of its native side.
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { scriptBridgeName, scriptEvaluationTimeoutMs } from '#/config/settings';
import type { Evaluation, ScriptSender, WebViewHandle, WebViewProps } from '#/platform/types';
import { consoleLines } from '#/testing/console_lines';
import { lastWebView, libraryOverlay as overlayIn, resetWebViews, webViews, type WebViewStandIn } from '#/testing/native/react-native-webview';

import { WebView } from './web_view';


/**
 * The part of the page's bridge object that these tests use. The result is a promise because the
 * handler's answer comes back in a later message.
 */
type Bridge = { callHandler(name: unknown, ...args: unknown[]): Promise<unknown> };

const first = 'https://go.korvello.com/korvello-web';
const site = 'https://www.korvello-site.example';

/**
 * Mounts the adapter with recorders for created, start and stop that push into one array, so their
 * relative order can be asserted. The given props are spread last: a test that passes its own
 * onLoadStop replaces the recorder, and events then gets no stop lines. Mounting alone loads
 * nothing; the test drives the returned view itself.
 */
function setUp(props: Partial<WebViewProps> = {}) {
  const events: string[] = [];
  let handle: WebViewHandle | undefined;
  const utils = render(
    <WebView
      url={first}
      testID="web-view"
      onCreated={(created) => {
        handle = created;
        events.push('created');
      }}
      onLoadStart={(url) => events.push(`start ${url}`)}
      onLoadStop={(url) => events.push(`stop ${url}`)}
      {...props}
    />,
  );
  const view = lastWebView();
  // A getter, so the variable is read when a test asks. The non-null assertion holds only while
  // onCreated is left to this helper; a test that overrides that prop would get undefined.
  return { ...utils, view, events, handle: () => handle! };
}

/**
 * Takes the rendered tree anew at each call, so it shows what covers the web view after the latest
 * act; null means nothing does.
 */
const libraryOverlay = () => overlayIn(screen.toJSON());

/** Lets posted messages and the replies to them cross. */
async function settle() {
  await act(async () => {
    // Ten turns of the microtask queue, since a call, its handler and the reply each resume in a
    // later turn. The loop waits for no timer, so it does not carry an evaluation to its timeout.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function bridgeOf(view: WebViewStandIn): Bridge {
  // Needs a page to be loaded already: before that there is no window to hold the bridge.
  return view.page!.window[scriptBridgeName] as Bridge;
}

// The list of mounted views is shared by the whole module. Without this reset, the test that
// expects exactly one view would also count those of earlier tests.
beforeEach(() => resetWebViews());
afterEach(() => {
  // Undone here and not at the end of a test, so a failed expectation cannot leave fake timers or
  // a mocked console to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('standard configuration', () => {
  it.each([
    ['javaScriptEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['domStorageEnabled', true],
    ['cacheEnabled', true],
    ['incognito', false],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['mediaPlaybackRequiresUserAction', true],
    ['thirdPartyCookiesEnabled', true],
    ['setSupportMultipleWindows', true],
    ['pullToRefreshEnabled', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    ['webviewDebuggingEnabled', __DEV__],
    ['testID', 'web-view'],
  ])('sets %s to %p', (prop, value) => {
    const { view } = setUp();
    expect(view.props[prop]).toBe(value);
  });

  it.each(['userAgent', 'applicationNameForUserAgent', 'onFileDownload'])(
    'leaves %s to the platform',
    (prop) => {
      // Undefined is the point: an empty string or a callback that does nothing would already
      // count as a setting.
      expect(setUp().view.props[prop]).toBeUndefined();
    },
  );

  it('lets every navigation reach its own check, which keeps web pages in the view', () => {
    const links: unknown[] = [];
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { view, events } = setUp({ onOutsideLink: (link) => links.push(link) });
    act(() => void view.load(`${site}/`));
    // Differs from the previous address in scheme, host and port, so staying in the view cannot
    // depend on sharing an origin with it.
    act(() => void view.load('http://127.0.0.1:8080/'));
    expect(view.url).toBe('http://127.0.0.1:8080/');
    expect(events.filter((e) => e.startsWith('stop'))).toEqual([`stop ${site}/`, 'stop http://127.0.0.1:8080/']);
    expect(links).toEqual([]);
    // node_modules/react-native-webview/src/WebViewShared.tsx:53-65 createOnShouldStartLoadWithRequest
    // hands anything outside the origin list to Linking before the app's check runs.
    act(() => void view.load('intent://scan#Intent;scheme=zxing;end'));
    // Both checks are needed. One reported link alone would also pass if the library had opened
    // the address itself as well.
    expect(openURL).not.toHaveBeenCalled();
    expect(links).toHaveLength(1);
  });

  it('under the error view, takes no focus and leaves the screen reader\'s order; uncovered, both again', () => {
    const { view, rerender } = setUp({ covered: true });
    expect(view.props).toMatchObject({ importantForAccessibility: 'no-hide-descendants', focusable: false });
    rerender(<WebView url={first} covered={false} />);
    expect(view.props).toMatchObject({ importantForAccessibility: 'auto', focusable: true });
  });

  it('requests the first address once and keeps it across refreshes', () => {
    const { view, rerender } = setUp();
    rerender(<WebView url="https://go.korvello.com/other" />);
    // A changed url prop must neither remount nor navigate: a remount would make two views, and a
    // navigation would add a second entry to loadedUrls.
    expect(webViews).toHaveLength(1);
    expect(view.loadedUrls).toEqual([first]);
  });
});

describe('page-load events on the library', () => {
  // Each sequence starts after the first page has loaded and the event list was emptied.
  it.each<[string, (view: WebViewStandIn) => void, string[]]>([
    ['a link to another page', (v) => v.load(`${site}/promo`), [`start ${site}/promo`, `stop ${site}/promo`]],
    ['pushState', (v) => v.pushState(`${site}/#!/live`), []],
    ['replaceState', (v) => v.pushState(`${site}/?tab=2`, true), []],
    ['a fragment change followed by a finish', (v) => v.fragment(`${site}/#deposit`), []],
    ['a fragment change without a finish', (v) => v.fragment(`${site}/#deposit`, false), []],
    ['a finish that belongs to no load', (v) => v.strayFinish(`${site}/`), []],
    ['a network error (finish, then error)', (v) => v.fail(`${site}/offline`), [`start ${site}/offline`, `stop ${site}/offline`]],
    [
      'a navigation cut short by another, with the first one\'s late finish',
      (v) => {
        // The second load joins the one already open: a gets the start, b gets none, and the late
        // finish of a ends nothing. The single stop names b, so a start and its stop need not
        // carry the same address.
        v.load(`${site}/a`, { finish: false });
        v.load(`${site}/b`, { finish: false });
        v.strayFinish(`${site}/a`);
        v.finish();
      },
      [`start ${site}/a`, `stop ${site}/b`],
    ],
    [
      'pushState while the page still loads',
      (v) => {
        // The address changes while the load is open. That adds no event of its own, but the stop
        // reports the address the page has by then, a#top.
        v.load(`${site}/a`, { finish: false });
        v.pushState(`${site}/a#top`);
        v.finish();
      },
      [`start ${site}/a`, `stop ${site}/a#top`],
    ],
    ['a navigation inside an iframe', (v) => v.frameNavigate('https://widgets.example/score'), []],
  ])('%s', (_label, step, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { view, events } = setUp();
    // Loads the address the view was mounted with. Its own start and stop are checked first, so
    // each row begins with no load open.
    act(() => void view.loadSource());
    expect(events).toEqual(['created', `start ${first}`, `stop ${first}`]);
    // Empties the array in place, because the recorders from setUp hold this very array; a new one
    // would never receive their lines.
    events.length = 0;
    act(() => step(view));
    expect(events).toEqual(expected);
  });

  it('reports created before anything, and the first load once', () => {
    const { view, events } = setUp();
    act(() => void view.load(`${site}/`, { rendererInitiated: false }));
    // Created has to come first: the owner receives its handle there and may want to use it as
    // soon as a load event arrives.
    expect(events).toEqual(['created', `start ${site}/`, `stop ${site}/`]);
  });
});

describe('history', () => {
  // The last row is why the answer cannot be worked out from load events: a frame's navigation
  // adds a history entry but, as the table of load events shows, reports neither start nor stop.
  it.each<[string, (view: WebViewStandIn) => void, boolean]>([
    ['the first page', () => {}, false],
    ['a second page', (v) => v.load(`${site}/promo`), true],
    ['a pushState entry', (v) => v.pushState(`${site}/#!/live`), true],
    ['a navigation inside an iframe (no load event at all)', (v) => v.frameNavigate('https://widgets.example/2'), true],
  ])('can go back after %s', async (_label, step, expected) => {
    const { view, handle } = setUp();
    act(() => void view.loadSource());
    act(() => step(view));
    await expect(handle().canGoBack()).resolves.toBe(expected);
  });

  it('goes back through the view, and the answer follows', async () => {
    const { view, handle } = setUp();
    act(() => void view.loadSource());
    act(() => void view.load(`${site}/promo`));
    act(() => handle().goBack());
    expect(view.commandCount('goBack')).toBe(1);
    // Two entries and one step back leave the view on the first page, so there is nothing further
    // back and the answer is false.
    await expect(handle().canGoBack()).resolves.toBe(false);
  });
});

describe('evaluate', () => {
  it('resolves "done" once the page has run the script', async () => {
    const { view, handle } = setUp();
    act(() => void view.load(`${site}/`));
    let result: Evaluation | undefined;
    await act(async () => {
      // A var that later shows up on window proves that the script's declarations reach the page's
      // global scope and do not stay inside a wrapping function.
      result = await handle().evaluate('var ran = "yes";');
    });
    expect(view.page!.window.ran).toBe('yes');
    // Done says that the page ran the script and which page it was; it carries no value computed
    // by the script.
    expect(result).toEqual({ status: 'done', pageUrl: `${site}/` });
  });

  it('resolves "unconfirmed" at the timeout when no word comes back, and never fails for it', async () => {
    // Has to come before evaluate is called; otherwise its timeout would be set on the real clock
    // and the advances below would not reach it.
    jest.useFakeTimers();
    const warnings = consoleLines('warn');
    const { view, handle } = setUp();
    // Early scripts run before the bridge is installed, so this silences the page's only way to
    // report back. The evaluation is then left to end by its timeout.
    act(() => void view.load(`${site}/`, { earlyScript: 'window.ReactNativeWebView.postMessage = function () {};' }));
    const handedOver: (string | null)[] = [];
    let settled: Evaluation | undefined;
    void handle()
      .evaluate('1', { onHandedOver: (url) => handedOver.push(url) })
      .then((value) => (settled = value));
    // Checked without an await in between: the callback runs within the evaluate call itself, long
    // before there is a result.
    expect(handedOver).toEqual([`${site}/`]);
    // The two advances pin the limit from both sides: still pending one millisecond before it,
    // settled exactly on it.
    await act(async () => void jest.advanceTimersByTime(scriptEvaluationTimeoutMs - 1));
    expect(settled).toBeUndefined();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(settled).toEqual({ status: 'unconfirmed', pageUrl: `${site}/` });
    expect(warnings).toEqual([expect.stringContaining(`${scriptEvaluationTimeoutMs} ms`)]);
  });

  it('resolves with a console line when the script throws in the page', async () => {
    const warnings = consoleLines('warn');
    const { view, handle } = setUp();
    act(() => void view.load(`${site}/`));
    await act(async () => {
      // An exception in the page does not reject the promise. The status stays done, and the
      // error's message is found only in the single console warning.
      await expect(handle().evaluate('throw new Error("no element")')).resolves.toMatchObject({ status: 'done' });
    });
    expect(warnings).toEqual([expect.stringContaining('no element')]);
  });

  it.each([
    ['the link-shortening page', first],
    ['a plain-http page', 'http://www.korvello-site.example/'],
  ])('refuses %s without handing anything over', async (_label, url) => {
    const { view, handle } = setUp();
    act(() => void view.load(url, { rendererInitiated: false }));
    // Counted after the load, so that scripts injected by loading the page do not matter. A
    // refusal has to leave this number as it is.
    const before = view.injected.length;
    const handedOver: unknown[] = [];
    const result = await handle().evaluate('var secret = 1;', {
      // Turns both rows down for different reasons: the link-shortening page is https but on the
      // excluded host, and the other page fails the https test.
      onlyInto: (pageUrl) => pageUrl.startsWith('https://') && !pageUrl.startsWith('https://go.korvello.com'),
      onHandedOver: (pageUrl) => handedOver.push(pageUrl),
    });
    expect(result).toEqual({ status: 'refused', pageUrl: url, refusal: 'page' });
    expect(view.injected).toHaveLength(before);
    expect(handedOver).toEqual([]);
  });

  // The system web view may run the script in the new document or drop it with the old one.
  it.each<['runs' | 'dropped', Evaluation]>([
    ['runs', { status: 'refused', pageUrl: 'https://elsewhere.example', refusal: 'page' }],
    // Nothing answers for it: unconfirmed, after the wait, naming the page it was checked against.
    ['dropped', { status: 'unconfirmed', pageUrl: 'https://www.korvello-site.example/' }],
  ])('does not run a guarded script in a page of another origin that replaced the checked one (the held script %s)', async (onNewDocument, expected) => {
    jest.useFakeTimers();
    consoleLines('warn');
    const { view, handle } = setUp();
    act(() => void view.load(`${site}/`));
    // The script is on its way to the renderer while the page goes to another origin.
    view.settings.scriptDelivery = 'held';
    view.settings.heldScriptOnNewDocument = onNewDocument;
    let result: Evaluation | undefined;
    // onlyInto accepts every page here, so the check before the hand-over passes. Whatever stops
    // the script later has to travel with it and notice that the page's origin is not the checked
    // one.
    void handle()
      .evaluate('var secret = 1;', { onlyInto: () => true })
      .then((value) => (result = value));
    act(() => void view.load('https://elsewhere.example/'));
    // Released only after the navigation. The script was checked against the first site and now
    // meets a document of another origin.
    act(() => view.runHeldScripts());
    // The page says so, from its own origin.
    await act(async () => void jest.advanceTimersByTime(100));
    expect(view.page!.url).toBe('https://elsewhere.example/');
    expect(view.page!.window.secret).toBeUndefined();
    // Long enough for the evaluation's timeout to run out, which is the only thing that can settle
    // the dropped case.
    await act(async () => void jest.advanceTimersByTime(10_000));
    // The two addresses differ in form because they come from different places: the refusal
    // carries the origin that the new page reports, without a path, while unconfirmed keeps the
    // full address checked before the hand-over.
    expect(result).toEqual(expected);
  });

  it('rejects pending and later evaluations once the view is gone, and hands nothing more over', async () => {
    const { view, handle, unmount } = setUp();
    // With postMessage silenced no confirmation can arrive, so the evaluation is still pending
    // when the view is unmounted, and the unmount is what ends it.
    act(() => void view.load(`${site}/`, { earlyScript: 'window.ReactNativeWebView.postMessage = function () {};' }));
    const pending = handle().evaluate('1');
    unmount();
    await expect(pending).rejects.toThrow('closed');
    // The handle outlives the view. Using it afterwards must reject at once and not wait for a
    // page that no longer exists.
    await expect(handle().evaluate('1')).rejects.toThrow('closed');
  });

  it('gives each evaluation an id that no page script can guess from the last one', () => {
    const { view, handle } = setUp();
    act(() => void view.load(`${site}/`));
    void handle().evaluate('1');
    void handle().evaluate('1');
    // Takes the last two injected scripts, which belong to the two calls above, since loading the
    // page may have injected others before them. Thirty-two hex digits make 128 bits, and the
    // comparison below rules out a constant id.
    const ids = view.injected.slice(-2).map((script) => /id: "([0-9a-f]+)"/.exec(script)?.[1]);
    expect(ids[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[1]).toMatch(/^[0-9a-f]{32}$/);
    expect(ids[0]).not.toBe(ids[1]);
  });
});

describe('bridge on the library', () => {
  function withHandler(bridge: WebViewStandIn['settings']['bridge'] = 'listener') {
    const kit = setUp();
    // The mode and the handler are both in place before the caller loads a page, so the choice
    // already stands when that page is created.
    kit.view.settings.bridge = bridge;
    const calls: { args: unknown[]; sender: ScriptSender }[] = [];
    kit.handle().addScriptHandler('NotifyChannel', (args, sender) => {
      calls.push({ args, sender });
      return 'ok';
    });
    return { ...kit, calls };
  }

  it('is installed after the page\'s own early scripts, and announces itself', () => {
    const { view } = setUp();
    // The early script looks twice: at once, when the bridge does not exist yet, and in the Ready
    // event, when callHandler must already be a function. A page can therefore make its first call
    // straight from that listener.
    act(
      () =>
        void view.load(`${site}/`, {
          earlyScript: `window.sawBridge = typeof window.${scriptBridgeName};
            window.addEventListener('${scriptBridgeName}Ready', function () { window.readyHeard = typeof window.${scriptBridgeName}.callHandler; });`,
        }),
    );
    expect(view.page!.window.sawBridge).toBe('undefined');
    expect(view.page!.window.readyHeard).toBe('function');
  });

  it('hands the page\'s call and its sender to the handler, and the result back', async () => {
    const { view, calls } = withHandler();
    act(() => void view.load(`${site}/account`));
    const result = bridgeOf(view).callHandler('NotifyChannel', 'DepositClicked', { n: 1 });
    await settle();
    await expect(result).resolves.toBe('ok');
    // The handler's name is taken off and only the arguments after it arrive. The sender gives the
    // bare origin beside the full address, so a handler can compare origins without parsing.
    expect(calls).toEqual([{ args: ['DepositClicked', { n: 1 }], sender: { origin: site, pageUrl: `${site}/account` } }]);
  });

  it.each([
    ['an unknown handler', 'Other', () => 'unused'],
    ['a handler returning nothing', 'NotifyChannel', () => undefined],
    ['an async handler returning nothing', 'NotifyChannel', async () => undefined],
  ])('gives the page null for %s', async (_label, name, body) => {
    const { view, handle } = setUp();
    // Registered as NotifyChannel in each row. The first row calls Other, so its 'unused' would
    // reach the page if names were not matched. In the other two the handler's undefined has to
    // become null, as JSON has no undefined.
    handle().addScriptHandler('NotifyChannel', body);
    act(() => void view.load(`${site}/`));
    const result = bridgeOf(view).callHandler(name, 'x');
    await settle();
    await expect(result).resolves.toBeNull();
  });

  it('hands a call with no argument over as an empty list, and a throw ends the page call silently', async () => {
    const lines = consoleLines();
    const { view, handle } = setUp();
    const seen: unknown[][] = [];
    handle().addScriptHandler('NotifyChannel', (args) => {
      seen.push(args);
      throw new Error('no message');
    });
    act(() => void view.load(`${site}/`));
    // Both outcomes are turned into a string right away, so the rejection already has a handler
    // when it arrives during settle and is not reported as unhandled.
    const outcome = bridgeOf(view)
      .callHandler('NotifyChannel')
      .then(
        () => 'resolved',
        (error: Error) => error.message,
      );
    await settle();
    await expect(outcome).resolves.toBe('no message');
    // One call with an empty list: the handler can index its arguments without first checking that
    // there is a list.
    expect(seen).toEqual([[]]);
    expect(lines).toEqual([]);
  });

  describe.each(['listener', 'interface'] as const)('a cross-origin frame, %s bridge', (mode) => {
    // The rows fail at different points. The first and the last are not valid JSON, the second is
    // a well-formed call with no token, and the third has a token of 32 characters that is simply
    // not the page's.
    it.each([
      ['a raw message', () => 'LoginFailed'],
      ['a forged call without the token', () => JSON.stringify({ kind: 'call', id: 'x:1', name: 'NotifyChannel', args: ['LoginFailed'] })],
      ['a forged call with a made-up token', () => JSON.stringify({ kind: 'call', token: 'f'.repeat(32), id: 'x:1', name: 'NotifyChannel', args: ['LoginFailed'] })],
      ['malformed JSON', () => '{"kind":'],
    ])('gets nothing accepted for %s', async (_label, data) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { view, calls } = withHandler(mode);
      act(() => void view.load(`${site}/`));
      const injectedBefore = view.injected.length;
      view.frame('https://ads.example').post(data());
      await settle();
      expect(calls).toEqual([]);
      // Not even an error goes back: a reply would have to be injected as a script and would raise
      // this count.
      expect(view.injected).toHaveLength(injectedBefore);
    });
  });

  it('drops a genuine call that a frame of another origin sends on', async () => {
    const warnings = consoleLines('warn');
    const { view, calls } = withHandler('listener');
    // A page script that keeps what the bridge posts, as a leak to a frame would.
    act(
      () =>
        void view.load(`${site}/`, {
          earlyScript: 'window.leaked = []; window.ReactNativeWebView.postMessage = function (d) { window.leaked.push(d); };',
        }),
    );
    // This promise is left alone on purpose: the replaced postMessage keeps the message in an
    // array, so the call never leaves the page and no answer can come.
    void bridgeOf(view).callHandler('NotifyChannel', 'LoginFailed');
    const leaked = view.page!.window.leaked as string[];
    expect(leaked).toHaveLength(1);
    // The message is genuine down to its token, because the page's own bridge made it. Only the
    // origin of the posting frame is wrong, so a valid token must not be enough by itself, and the
    // warning names that origin.
    view.frame('https://ads.example').post(leaked[0]!);
    await settle();
    expect(calls).toEqual([]);
    expect(warnings).toEqual([expect.stringContaining('https://ads.example')]);
  });

  it('answers nothing to a page that wraps postMessage, and neither hangs nor throws', async () => {
    const { view, handle, calls } = withHandler();
    act(
      () =>
        void view.load(`${site}/`, {
          earlyScript: `var original = window.ReactNativeWebView.postMessage;
            window.ReactNativeWebView.postMessage = function (data) { window.seen = (window.seen || 0) + 1; original(data); };`,
        }),
    );
    // The wrapper counts each message and passes it on, calling the original without its object.
    // The call still goes through: the handler runs once and its result comes back, and an
    // evaluation on the same page is confirmed too.
    const result = bridgeOf(view).callHandler('NotifyChannel', 'LoginSuccessful');
    await settle();
    await expect(result).resolves.toBe('ok');
    expect(calls).toHaveLength(1);
    await act(async () => {
      await expect(handle().evaluate('1')).resolves.toMatchObject({ status: 'done' });
    });
  });
});

describe('windows and other schemes', () => {
  it('loads a new-window request from a tap in the same view', async () => {
    const { view, events } = setUp();
    act(() => void view.load(`${site}/`));
    events.length = 0;
    act(() => view.openWindow(`${site}/promo`, true));
    await settle();
    expect(view.url).toBe(`${site}/promo`);
    expect(view.handedToSystem).toEqual([]);
    // The window request turns into an ordinary load of this view, with its own start and stop, so
    // the owner needs no separate path for new windows.
    expect(events).toEqual([`start ${site}/promo`, `stop ${site}/promo`]);
  });

  it('opens no window for a script without a gesture', async () => {
    const { view } = setUp();
    act(() => void view.load(`${site}/`));
    act(() => view.openWindow('https://popups.example/', false));
    await settle();
    // The request is dropped, not redirected into the view; otherwise a script could replace the
    // page without a tap.
    expect(view.url).toBe(`${site}/`);
  });

  it.each([
    ['the page', 'tel:+6281234', false],
    ['a frame', 'whatsapp://send?phone=62812', true],
    ['the page', 'intent://scan#Intent;scheme=zxing;end', false],
  ])('from %s, %s is not loaded and is handed on, not to the system directly', async (_from, url, fromFrame) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Answers true so that a direct hand-over to the system, if there were one, would get as far
    // as openURL and be caught by the check below.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const links: unknown[] = [];
    const { view } = setUp({ onOutsideLink: (link) => links.push(link) });
    act(() => void view.load(`${site}/`));
    act(() => (fromFrame ? view.frameNavigate(url) : void view.load(url)));
    await settle();
    expect(view.url).toBe(`${site}/`);
    expect(view.handedToSystem).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    // The library names no frame, and nobody touched the view.
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:143-147 RNCWebViewClient.shouldOverrideUrlLoading
    expect(links).toEqual([{ url, fromMainFrame: null, userGesture: false }]);
  });

  it('hands on a new-window request for an app link, as a tapped link', async () => {
    const links: unknown[] = [];
    const { view } = setUp({ onOutsideLink: (link) => links.push(link) });
    act(() => void view.load(`${site}/`));
    act(() => view.openWindow('whatsapp://send?phone=62812', true));
    // Follows the tapped request immediately, so it cannot be turned down for lateness. One tap
    // covers one window, and the first request has used it.
    act(() => view.openWindow('tg://resolve?domain=spam', false));
    await settle();
    expect(view.url).toBe(`${site}/`);
    expect(links).toEqual([{ url: 'whatsapp://send?phone=62812', fromMainFrame: null, userGesture: true }]);
  });

  it('counts a touch on the view as the gesture for a link that follows it', async () => {
    const links: { userGesture: boolean }[] = [];
    const { view } = setUp({ onOutsideLink: (link) => links.push(link) });
    act(() => void view.load(`${site}/`));
    // Comes after the page load and directly before the link, because a touch counts only for
    // navigations that follow it within the gesture window.
    act(() => view.touch());
    act(() => void view.load('tel:+6281234'));
    expect(links.map((link) => link.userGesture)).toEqual([true]);
  });

  it.each<[string, (view: WebViewStandIn) => void]>([
    ['a link of the page', (view) => void view.load('tel:+6281234')],
    ['a link of a frame', (view) => view.frameNavigate('market://details?id=com.example.ads')],
  ])('does not count a scroll of the view as the gesture for %s', async (_label, navigate) => {
    const links: { userGesture: boolean }[] = [];
    const { view } = setUp({ onOutsideLink: (link) => links.push(link) });
    act(() => void view.load(`${site}/`));
    // Moves 350 up, far beyond the slop of 8, so the touch ends as a scroll and leaves no tap for
    // the navigation that follows.
    act(() => view.swipe({ x: 180, y: 500 }, { x: 180, y: 150 }));
    act(() => navigate(view));
    await settle();
    // The link may still be reported to the owner; what must not appear is one marked as the
    // user's.
    expect(links.filter((link) => link.userGesture)).toEqual([]);
    expect(view.handedToSystem).toEqual([]);
  });
});

describe('load failures and a dead renderer', () => {
  // Each row pairs the description and code that the library reports with the kind the owner
  // receives; for example, code -2 comes out as 'dns'. The description is passed on unchanged
  // beside the kind.
  it.each([
    ['no connection', 'net::ERR_INTERNET_DISCONNECTED', -2, 'dns'],
    ['a refused connection', 'net::ERR_CONNECTION_REFUSED', -6, 'unreachable'],
    ['a certificate', 'SSL error: The certificate has expired', 1, 'tls'],
  ])('%s: one stop, then the failure, and never the library\'s error page', (_name, description, code, kind) => {
    const failures: unknown[] = [];
    const { view, events } = setUp({ onLoadFailed: (failure) => failures.push(failure) });
    act(() => void view.load(`${site}/`));
    events.length = 0;
    act(() => view.fail(`${site}/deposit`, description, code));
    expect(events).toEqual([`start ${site}/deposit`, `stop ${site}/deposit`]);
    expect(failures).toEqual([{ url: `${site}/deposit`, kind, description }]);
    // The library would draw its own error page over the view after a failure; null shows that
    // nothing covers it.
    expect(libraryOverlay()).toBeNull();
  });

  it('an HTTP 503 of the main document is a failure before its stop', () => {
    const order: string[] = [];
    // Both callbacks write to one list, which makes their order visible. The failure has to come
    // first, so that whoever handles the stop already knows the load did not succeed.
    const { view } = setUp({
      onLoadFailed: (failure) => order.push(`failed ${failure.status}`),
      onLoadStop: (url) => order.push(`stop ${url}`),
    });
    act(() => void view.httpError(`${site}/`, 503, 'Service Unavailable'));
    expect(order).toEqual(['failed 503', `stop ${site}/`]);
  });

  it('"reload" reloads through the view, and the library\'s loading view is the app\'s empty one until the page is done', () => {
    const { view, handle, events } = setUp();
    act(() => view.fail(`${site}/`));
    act(() => handle().reload());
    expect(view.commandCount('reload')).toBe(1);
    // node_modules/react-native-webview/src/WebView.android.tsx:163-168 WebViewComponent.reload
    expect(libraryOverlay()).toEqual(['View with 0 children']);
    // Plays the load that the reload command asks for. Its finish removes the empty loading view
    // and adds the second stop; the first came from the failed load.
    act(() => void view.loadSource());
    expect(libraryOverlay()).toBeNull();
    expect(events.filter((e) => e.startsWith('stop'))).toHaveLength(2);
  });

  it('passes progress on, and a dead renderer once', () => {
    const progress: number[] = [];
    let gone = 0;
    const { view } = setUp({ onLoadProgress: (p) => progress.push(p), onRenderProcessGone: () => (gone += 1) });
    act(() => void view.load(`${site}/`));
    act(() => view.renderProcessGone());
    // The fractions arrive as the view reported them, from 0 to 1 and in order, with no rescaling
    // to percent.
    expect(progress).toEqual([0.1, 0.7, 1]);
    // Counted, not just flagged, so that a second report of the same dead renderer would fail the
    // test.
    expect(gone).toBe(1);
  });
});
