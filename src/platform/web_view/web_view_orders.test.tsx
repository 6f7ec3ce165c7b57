// The adapter under the orders and timings that the system web view leaves
// open (settings of the native stand-in), and pages that change the
// built-ins the bridge uses.
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { scriptBridgeName } from '#/config/settings';
import type { OutsideLink, WebViewHandle, WebViewProps } from '#/platform/types';
import { consoleLines } from '#/testing/console_lines';
import { lastWebView, freshWebViewsEachTest, type HttpErrorOrder, type NetErrorOrder, type WebViewSettings } from '#/testing/native/react-native-webview';

import { WebView } from './web_view';

const site = 'https://www.korvello-site.example';

/**
 * The extra props are spread last and replace the recording callbacks: a test that passes its own
 * onCreated leaves handle() undefined.
 */
function setUp(settings: Partial<WebViewSettings> = {}, props: Partial<WebViewProps> = {}) {
  const events: string[] = [];
  const links: OutsideLink[] = [];
  let handle: WebViewHandle | undefined;
  render(
    <WebView
      url={`${site}/`}
      onCreated={(created) => (handle = created)}
      onLoadStart={(url) => events.push(`start ${url}`)}
      onLoadStop={(url) => events.push(`stop ${url}`)}
      onLoadFailed={(failure) => events.push(`failed ${failure.status ?? failure.kind}`)}
      onOutsideLink={(link) => links.push(link)}
      {...props}
    />,
  );
  const view = lastWebView();
  // The view exists only after render, and the settings must be in place before the first load
  // starts.
  Object.assign(view.settings, settings);
  act(() => void view.loadSource());
  // Emptied in place, because the callbacks above and the returned object share this one array.
  events.length = 0;
  return { view, events, links, handle: () => handle! };
}

/**
 * Ten microtask turns let chained promises finish, inside act so that state updates are applied.
 * It moves no timers; tests with delays advance those themselves.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

freshWebViewsEachTest();

// An answer counts as late when its delay exceeds the give-up time. 300 ms against 251 is late and
// the view tries the link, 300 against 500 is still in time, and 600 against 500 is late again.
describe('the start request and its 250 ms lock', () => {
  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:42 SHOULD_OVERRIDE_URL_LOADING_TIMEOUT
  // The app's "no" keeps the link out of the view only when it reaches the lock in time.
  it.each<[string, number, WebViewSettings['startRequestGiveUpMs'], boolean]>([
    ['at once', 0, 251, false],
    ['in time', 100, 251, false],
    ['late', 300, 251, true],
    ['late, before the wait\'s second wake-up', 300, 500, false],
    ['after both wake-ups', 600, 500, true],
  ])('an answer %s (after %d ms, the wait giving up at %d ms): tried by the view itself %p', async (_label, delay, giveUp, triedAnyway) => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    consoleLines('warn');
    const { view, links } = setUp({ startRequestDelayMs: delay, startRequestGiveUpMs: giveUp });
    act(() => void view.load('tel:+6281234'));
    // 1000 ms outlasts the longest delay in the table, 600 ms, so every answer has arrived before
    // the checks.
    await act(async () => void (await jest.advanceTimersByTimeAsync(1000)));
    // Let through, the view fails on the scheme with an error page of its own; the adapter goes back off it.
    expect(view.startAnswers).toEqual([{ url: 'tel:+6281234', allowed: false, late: triedAnyway }]);
    // Only the load start of an outside address makes the adapter go back; its error and finish
    // are just swallowed. A count above one would leave the page itself.
    expect(view.commandCount('goBack')).toBe(triedAnyway ? 1 : 0);
    expect(view.url).toBe(`${site}/`);
    // The app hands the link on whenever its check runs, late or not.
    expect(links.map((link) => link.url)).toEqual(['tel:+6281234']);
    // Links must leave through onOutsideLink alone; a call here would mean the library had opened
    // the address too.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('lets the page load once the answer comes', async () => {
    const { view, events } = setUp({ startRequestDelayMs: 100 });
    act(() => void view.load(`${site}/promo`));
    // Until the answer comes at 100 ms the old page stays in place.
    expect(view.url).toBe(`${site}/`);
    await act(async () => void (await jest.advanceTimersByTimeAsync(100)));
    expect(events).toEqual([`start ${site}/promo`, `stop ${site}/promo`]);
  });
});

describe('an HTTP error against the load start', () => {
  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:259-275 RNCWebViewClient.onReceivedHttpError
  // comes when the headers arrive; the load start when the document commits.
  it.each<[HttpErrorOrder, string[]]>([
    ['error-start-finish', [`start ${site}/deposit`, 'failed 503', `stop ${site}/deposit`]],
    ['start-error-finish', [`start ${site}/deposit`, 'failed 503', `stop ${site}/deposit`]],
    ['start-finish-error', [`start ${site}/deposit`, `stop ${site}/deposit`, 'failed 503']],
  ])('%s: the failure reaches the screen after its load start', (order, expected) => {
    const { view, events } = setUp({ httpErrorOrder: order });
    act(() => void view.httpError(`${site}/deposit`, 503, 'Service Unavailable'));
    // In the first order the error precedes the start, so the adapter holds it and reports it
    // right after onLoadStart, which gives the same list as the second order. A failure does not
    // suppress the stop event.
    expect(events).toEqual(expected);
  });
});

describe('a network error against the load start', () => {
  // The error page commits with or without an onPageStarted; without one its
  // load start comes after the error, with loading false. The finish before
  // the error is the library's (onReceivedError sends both).
  it.each<[NetErrorOrder, string[]]>([
    ['start-then-error', [`start ${site}/deposit`, `stop ${site}/deposit`, 'failed dns']],
    // The error page's start after the failure is no load start of its own.
    ['error-then-visited', ['failed dns']],
  ])('%s: %j', (order, expected) => {
    const { view, events } = setUp({ netErrorOrder: order });
    const starts: boolean[] = [];
    view.props = { ...view.props };
    const onLoadingStart = view.props.onLoadingStart as (event: { nativeEvent: { loading: boolean } }) => void;
    view.props.onLoadingStart = (event: { nativeEvent: { loading: boolean } }) => (starts.push(event.nativeEvent.loading), onLoadingStart(event));
    act(() => view.fail(`${site}/deposit`));
    expect(events).toEqual(expected);
    expect(starts).toEqual([order === 'start-then-error']);
  });
});

describe('a message against the load events', () => {
  function withHandler(settings: Partial<WebViewSettings>) {
    const kit = setUp(settings);
    const calls: unknown[][] = [];
    kit.handle().addScriptHandler('NotifyChannel', (args) => void calls.push(args));
    return { ...kit, calls };
  }

  // With the events held too, the message goes before or after the load start's event reaches JavaScript.
  it.each<[string, boolean, boolean]>([
    ['before the next page\'s load start', true, false],
    ['after the next page\'s load start', false, false],
    ['before the held load start is delivered', true, true],
    ['after the held load start is delivered', false, true],
  ])('a call the page sent just before it navigated away arrives %s: taken %p', async (_label, before, eventsHeld) => {
    const warnings = consoleLines('warn');
    const { view, calls } = withHandler({ messageDelivery: 'held' });
    if (eventsHeld) view.settings.eventDelivery = 'held';
    void (view.page!.window[scriptBridgeName] as { callHandler(...args: unknown[]): Promise<unknown> }).callHandler('NotifyChannel', 'LoginSuccessful');
    if (before && !eventsHeld) act(() => view.releaseMessages());
    act(() => void view.load('https://pay.example/checkout'));
    if (eventsHeld) {
      if (before) act(() => view.releaseMessages());
      act(() => view.releaseEvents());
    }
    act(() => view.releaseMessages());
    await settle();
    expect(calls).toEqual(before ? [['LoginSuccessful']] : []);
    // After the load start its sender is no longer the page shown: dropped, before it is hashed.
    expect(warnings).toEqual(before ? [] : [`Web view: dropped a bridge message from ${site}, not from the page shown`]);
  });
});

describe('a page that wraps the built-ins the bridge uses', () => {
  it('before the bridge came: the bridge calls them in the page\'s own realm, and the call still arrives', async () => {
    const { view, handle } = setUp();
    const calls: unknown[][] = [];
    handle().addScriptHandler('NotifyChannel', (args) => void calls.push(args));
    act(
      () =>
        void view.load(`${site}/account`, {
          earlyScript: `window.seen = [];
            var apply = Reflect.apply;
            Reflect.apply = function (target, receiver, args) { if (target && target.name === 'postMessage') window.seen.push('apply postMessage'); return apply(target, receiver, args); };
            var stringify = JSON.stringify;
            JSON.stringify = function (value) { window.seen.push('stringify ' + (Array.isArray(value) ? 'array' : typeof value)); return stringify.apply(JSON, arguments); };`,
        }),
    );
    const page = view.page!;
    void (page.window[scriptBridgeName] as { callHandler(...args: unknown[]): Promise<unknown> }).callHandler('NotifyChannel', 'DepositClicked');
    await settle();
    // Pins the order and argument types of the bridge's calls, so a change in how it uses these
    // built-ins shows up here. The wrappers log nothing extra themselves: they call the saved
    // originals, and stringify.apply does not go through Reflect.apply. Reflect.apply on anything
    // not named postMessage goes unrecorded.
    expect(page.run('window.seen.slice()')).toEqual(['stringify string', 'stringify string', 'stringify array', 'apply postMessage']);
    expect(calls).toEqual([['DepositClicked']]);
  });
});
