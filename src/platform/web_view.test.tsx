import vm from 'node:vm';

import { act, render } from '@testing-library/react-native';
import * as webViewModule from 'react-native-webview';

import type * as MockModule from '../../__mocks__/react-native-webview';
import { scriptBridgeName, scriptEvaluationTimeoutMs } from '../settings';
import type { WebViewHandle, WebViewProps } from './types';
import { WebView } from './web_view';

// The adapter's own copy of the mock (jest.requireMock would hand out a second one).
const { mockWebViews, resetMockWebViews } = webViewModule as unknown as typeof MockModule;

type Bridge = { callHandler(name: unknown, ...args: unknown[]): Promise<unknown> };

/** The page inside the mocked view: injected scripts run in it, its posts reach the adapter. */
type MockWebViewInstance = MockModule.MockWebViewInstance;

function attachPage(view: MockWebViewInstance) {
  const context = vm.createContext({});
  vm.runInContext('var window = this;', context);
  const page = context as Record<string, unknown>;
  page.ReactNativeWebView = {
    postMessage: (data: string) => (view.props.onMessage as (e: unknown) => void)({ nativeEvent: { data } }),
  };
  view.onInject = (script) => vm.runInContext(script, context);
  vm.runInContext(view.props.injectedJavaScriptBeforeContentLoaded as string, context);
  return {
    bridge: () => page[scriptBridgeName] as Bridge,
    run: (script: string) => vm.runInContext(script, context) as unknown,
    get: (name: string) => page[name],
  };
}

function fire(view: MockWebViewInstance, prop: string, nativeEvent: Record<string, unknown>) {
  act(() => (view.props[prop] as (e: unknown) => void)({ nativeEvent }));
}

function setUp(props: Partial<WebViewProps> = {}) {
  const events: string[] = [];
  let handle: WebViewHandle | undefined;
  const utils = render(
    <WebView
      url="https://go.korvello.com/korvello-web"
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
  const view = mockWebViews[mockWebViews.length - 1]!;
  return { ...utils, view, events, handle: () => handle! };
}

beforeEach(() => resetMockWebViews());
afterEach(() => jest.useRealTimers());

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
    ['setSupportMultipleWindows', false],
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
      expect(setUp().view.props[prop]).toBeUndefined();
    },
  );

  it('lets every navigation reach its own check, which keeps web pages in the view', () => {
    const links: unknown[] = [];
    const { view } = setUp({ onOutsideLink: (link) => links.push(link) });
    // WebViewShared.tsx:53 hands anything outside the list to Linking before the check runs.
    expect(view.props.originWhitelist).toEqual(['*']);
    const shouldStart = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    for (const url of ['https://site.test/a', 'http://127.0.0.1:8080/', 'about:blank', 'blob:https://site.test/1']) {
      expect(shouldStart({ url })).toBe(true);
    }
    expect(links).toEqual([]);
  });

  it('requests the first address once and keeps it across refreshes', () => {
    const { view, rerender } = setUp();
    rerender(<WebView url="https://go.korvello.com/other" />);
    expect(mockWebViews).toHaveLength(1);
    expect(view.props.source).toEqual({ uri: 'https://go.korvello.com/korvello-web' });
  });
});

describe('events', () => {
  it('reports created once, before the first load start', () => {
    const { view, events } = setUp();
    fire(view, 'onLoadStart', { url: 'https://site.test/' });
    fire(view, 'onLoadEnd', { url: 'https://site.test/' });
    expect(events).toEqual(['created', 'start https://site.test/', 'stop https://site.test/']);
  });

  it.each([
    ['a finish reported twice', ['end', 'end']],
    ['an error followed by the finish', ['error', 'end']],
  ])('reports one load stop per navigation for %s', (_label, ends) => {
    const { view, events } = setUp();
    for (const url of ['https://site.test/a', 'https://site.test/b']) {
      fire(view, 'onLoadStart', { url });
      for (const kind of ends) {
        fire(view, 'onLoadEnd', kind === 'error' ? { url, code: -2, description: 'offline' } : { url });
      }
    }
    expect(events.filter((e) => e.startsWith('stop'))).toEqual(['stop https://site.test/a', 'stop https://site.test/b']);
  });

  it('installs the bridge before content and again at every load start', () => {
    const { view } = setUp();
    const install = view.props.injectedJavaScriptBeforeContentLoaded as string;
    const page = attachPage(view);
    expect(typeof page.bridge().callHandler).toBe('function');
    fire(view, 'onLoadStart', { url: 'https://site.test/a' });
    fire(view, 'onLoadEnd', { url: 'https://site.test/a' });
    fire(view, 'onLoadStart', { url: 'https://site.test/b' });
    expect(view.injected.filter((script) => script === install).length).toBeGreaterThanOrEqual(2);
  });
});

describe('history', () => {
  it('answers can-go-back from the latest navigation state and goes back through the view', async () => {
    const { view, handle } = setUp();
    await expect(handle().canGoBack()).resolves.toBe(false);
    // The library hands navigation state over as it is, not wrapped in an event.
    act(() => (view.props.onNavigationStateChange as (n: unknown) => void)({ url: 'https://site.test/b', canGoBack: true }));
    await expect(handle().canGoBack()).resolves.toBe(true);
    handle().goBack();
    expect(view.goBackCalls).toBe(1);
  });
});

describe('evaluate', () => {
  it('resolves once the page has run the script', async () => {
    const { view, handle } = setUp();
    const page = attachPage(view);
    await handle().evaluate('var ran = "yes";');
    expect(page.get('ran')).toBe('yes');
  });

  it('does not resolve before the page signals completion, and fails at the timeout', async () => {
    jest.useFakeTimers();
    const { handle } = setUp();
    let settled = false;
    const result = handle().evaluate('1');
    void result.then(
      () => (settled = true),
      () => (settled = true),
    );
    await act(async () => {
      jest.advanceTimersByTime(scriptEvaluationTimeoutMs - 1);
    });
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).rejects.toThrow(`${scriptEvaluationTimeoutMs} ms`);
  });

  it('resolves with a console line when the script throws in the page', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { view, handle } = setUp();
    attachPage(view);
    await expect(handle().evaluate('throw new Error("no element")')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no element'));
    warn.mockRestore();
  });

  it('rejects pending and later evaluations once the view is gone', async () => {
    const { handle, unmount } = setUp();
    const pending = handle().evaluate('1');
    unmount();
    await expect(pending).rejects.toThrow('closed');
    await expect(handle().evaluate('1')).rejects.toThrow('closed');
  });
});

describe('script handlers', () => {
  it('passes the page arguments and returns the result to the page', async () => {
    const { view, handle } = setUp();
    const page = attachPage(view);
    const handler = jest.fn((args: unknown[]) => ({ got: args }));
    handle().addScriptHandler('NotifyChannel', handler);
    await expect(page.bridge().callHandler('NotifyChannel', 'LoginFailed', { n: 1 })).resolves.toEqual({
      got: ['LoginFailed', { n: 1 }],
    });
  });

  it.each([
    ['an unknown handler', 'Other', () => 'unused'],
    ['a handler returning nothing', 'NotifyChannel', () => undefined],
    ['an async handler returning nothing', 'NotifyChannel', async () => undefined],
  ])('gives the page null for %s', async (_label, name, body) => {
    const { view, handle } = setUp();
    const page = attachPage(view);
    handle().addScriptHandler('NotifyChannel', body);
    await expect(page.bridge().callHandler(name, 'x')).resolves.toBeNull();
  });

  it('hands a call with no argument to the handler as an empty list, and a throw ends the page call silently', async () => {
    const spies = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
    const { view, handle } = setUp();
    const page = attachPage(view);
    const handler = jest.fn((args: unknown[]) => {
      if (args.length === 0) throw new Error('no message');
    });
    handle().addScriptHandler('NotifyChannel', handler);
    await expect(page.bridge().callHandler('NotifyChannel')).rejects.toMatchObject({ message: 'no message' });
    expect(handler).toHaveBeenCalledWith([]);
    for (const spy of spies) {
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    }
  });

  it.each([
    ['a raw text message', 'NotifyChannel'],
    ['a well-formed call without the token', JSON.stringify({ kind: 'call', id: 'x:1', name: 'NotifyChannel', args: ['LoginFailed'] })],
    ['malformed JSON', '{"kind":'],
  ])('ignores %s from another frame', (_label, data) => {
    const { view, handle } = setUp();
    const handler = jest.fn();
    handle().addScriptHandler('NotifyChannel', handler);
    const injectedBefore = view.injected.length;
    fire(view, 'onMessage', { data });
    expect(handler).not.toHaveBeenCalled();
    expect(view.injected).toHaveLength(injectedBefore);
  });
});

/** A native error event as the library hands it to onError: persist, preventDefault and the check. */
function errorEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

describe('load failures, the renderer and outside links', () => {
  it.each([
    ['a network error', 'onError', { url: 'https://site.test/', code: -6, description: 'net::ERR_CONNECTION_REFUSED' }, 'unreachable'],
    ['a certificate error', 'onError', { url: 'https://site.test/', code: 3, description: 'SSL error: The certificate authority is not trusted' }, 'tls'],
    ['an HTTP 503', 'onHttpError', { url: 'https://site.test/', statusCode: 503, description: 'Service Unavailable' }, 'http'],
  ])('%s is reported as a failure, never as the library\'s error page', (_name, prop, nativeEvent, kind) => {
    const failures: { kind: string; url: string }[] = [];
    const { view } = setUp({ onLoadFailed: (failure) => failures.push(failure) });
    const event = errorEvent(nativeEvent);
    act(() => (view.props[prop] as (e: unknown) => void)(event));
    expect(failures).toEqual([expect.objectContaining({ kind, url: 'https://site.test/' })]);
    // WebViewShared.tsx:174-178 shows "Error loading page" unless the event was prevented.
    if (prop === 'onError') expect(event.isDefaultPrevented()).toBe(true);
  });

  it('draws nothing of its own for the library\'s loading and error states', () => {
    const { view } = setUp();
    for (const prop of ['renderError', 'renderLoading']) {
      const rendered = render((view.props[prop] as () => React.ReactElement)());
      expect(rendered.toJSON()).toEqual(expect.objectContaining({ type: 'View', children: null }));
    }
  });

  it('passes progress and a dead renderer on, and reloads through the view', () => {
    const progress: number[] = [];
    let gone = 0;
    const { view, handle } = setUp({ onLoadProgress: (p) => progress.push(p), onRenderProcessGone: () => (gone += 1) });
    fire(view, 'onLoadProgress', { url: 'https://site.test/', progress: 0.4, canGoBack: false });
    fire(view, 'onRenderProcessGone', { url: 'https://site.test/', didCrash: true });
    act(() => handle().reload());
    expect(progress).toEqual([0.4]);
    expect(gone).toBe(1);
    expect(view.reloadCalls).toBe(1);
  });

  it.each([
    ['tapped', true, true],
    ['untouched', false, false],
  ])('an outside scheme is not loaded, and is handed on %s', (_name, touch, gesture) => {
    const links: { url: string; userGesture: boolean; fromMainFrame: boolean | null }[] = [];
    const { view } = setUp({ onOutsideLink: (link) => links.push(link) });
    if (touch) act(() => (view.props.onTouchEnd as () => void)());
    const shouldStart = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(shouldStart({ url: 'intent://send#Intent;scheme=whatsapp;end' })).toBe(false);
    expect(links).toEqual([{ url: 'intent://send#Intent;scheme=whatsapp;end', fromMainFrame: null, userGesture: gesture }]);
  });
});
