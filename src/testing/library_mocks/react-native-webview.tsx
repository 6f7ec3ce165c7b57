// Jest stand-in for react-native-webview 13.16.1 as it behaves on Android, read
// from its source in node_modules/react-native-webview (Java under
// android/src/main/java/com/reactnativecommunity/webview/, shortened to
// ".../webview/" below, and src/*.tsx). It reproduces the order and the content
// of the events the JavaScript side gets, not a browser: each main-frame
// document is a small `vm` page with `window`, `location`, a fixture `document`
// and the library's `window.ReactNativeWebView`.
//
// A test drives the "site" through the instance in `mockWebViews`:
//   view.load(url)             a new document (the first request, a link, a redirect)
//   view.pushState(url)        a same-document navigation
//   view.fragment(url)         a #fragment change
//   view.fail(url)             a network error
//   view.frameNavigate(url)    a navigation inside an iframe
//   view.frame(origin).post()  an iframe posting through its own ReactNativeWebView
//   view.page.post(data)       the main-frame page posting
//   view.renderProcessGone()   the renderer dies
//   view.newWindow(shape, url) a page's new window (web_view_orders.ts NewWindowShape)
// and reads what the app did from `injected`, `goBackCalls`, `page.log`.
// The orders the source leaves open are the fields `startAnswer`,
// `lateAnswerArrives` and `unsupportedScheme`, and httpError's `order`
// (web_view_orders.ts says where each comes from).
import vm from 'node:vm';

import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { Linking, View } from 'react-native';

import type {
  HttpErrorOrder,
  LateAnswerArrives,
  NewWindowShape,
  StartAnswer,
  UnsupportedSchemeOrder,
} from './web_view_orders';

type Props = Record<string, unknown>;
type Callback = (event: unknown) => void;

/** What a document holds: elements by id or selector, a title, scripts it runs before the app's. */
export interface PageFixture {
  title?: string;
  /** `document.getElementById` / `querySelector` answers; missing ones are null. */
  elements?: Record<string, unknown>;
  /** The page's own early scripts: they run before injectedJavaScriptBeforeContentLoaded. */
  earlyScript?: string;
}

export interface LoadOptions extends PageFixture {
  /** A link, form or script navigation (goes through the origin whitelist); the first request is not. */
  rendererInitiated?: boolean;
  /** false stops before onPageFinished; call `finish()` later. */
  finish?: boolean;
}

// .../webview/RNCWebView.java:56
const javascriptInterface = 'ReactNativeWebView';

// src/WebViewShared.tsx:20-38, the JavaScript side's origin check before every
// renderer-initiated navigation.
const defaultOriginWhitelist = ['http://*', 'https://*'];
function extractOrigin(url: string): string {
  const result = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url);
  return result === null ? '' : result[0];
}
function passesWhitelist(whitelist: readonly string[], url: string): boolean {
  const origin = extractOrigin(url);
  return ['about:blank', ...whitelist]
    .map((entry) => `^${entry.replace(/[|\\{}()[\]^$+*?.-]/g, '\\$&').replace(/\\\*/g, '.*')}`)
    .some((pattern) => new RegExp(pattern).test(origin));
}

function originOf(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.origin;
  } catch {
    return 'null';
  }
}

/** One main-frame document. Its scripts share one global, as in a browser. */
export class MockPage {
  readonly context: vm.Context;
  readonly window: Record<string, unknown>;
  /** The page's console, as text lines. */
  readonly log: string[] = [];
  /** Set by the app's bridge script when it is installed. */
  readyEvents = 0;
  gone = false;
  private readonly events = new EventTarget();

  constructor(
    private readonly view: MockWebViewInstance,
    public url: string,
    readonly fixture: PageFixture,
  ) {
    const elements = fixture.elements ?? {};
    const log = this.log;
    const record =
      (level: string) =>
      (...parts: unknown[]) =>
        log.push(`${level === 'log' ? '' : `${level}: `}${parts.map(String).join(' ')}`);
    const events = this.events;
    this.context = vm.createContext({
      console: { log: record('log'), warn: record('warn'), error: record('error'), info: record('log') },
      setTimeout,
      clearTimeout,
      Event,
      CustomEvent,
      document: {
        getElementById: (id: string) => elements[`#${id}`] ?? null,
        querySelector: (selector: string) => elements[selector] ?? null,
        querySelectorAll: (selector: string) => {
          const found = elements[selector];
          return Array.isArray(found) ? found : found ? [found] : [];
        },
        body: { getAttribute: () => null },
        get title() {
          return fixture.title ?? '';
        },
      },
      addEventListener: (type: string, listener: EventListener) => events.addEventListener(type, listener),
      removeEventListener: (type: string, listener: EventListener) => events.removeEventListener(type, listener),
      dispatchEvent: (event: Event) => {
        if (event.type.endsWith('Ready')) this.readyEvents += 1;
        return events.dispatchEvent(event);
      },
    });
    vm.runInContext(
      'var window = this; function HTMLVideoElement() {} function Element() {}',
      this.context,
    );
    this.window = this.context as Record<string, unknown>;
    // location is [LegacyUnforgeable]: a page can neither replace nor shadow it.
    Object.defineProperty(this.window, 'location', {
      get: () => this.locationOf(this.url),
      enumerable: true,
      configurable: false,
    });
    // .../webview/RNCWebView.java:250-265: the bridge object is a web message
    // listener with origin rule "*", present at document start in every frame;
    // the fallback (:266-270) is a script interface, also in every frame.
    this.window[javascriptInterface] = {
      postMessage: (data: unknown) => view.deliverMessage(String(data), this.origin),
    };
  }

  get origin(): string {
    return originOf(this.url);
  }

  /** Runs a script in the page as the page's own code would. */
  run(script: string): unknown {
    return vm.runInContext(script, this.context);
  }

  /** `window.ReactNativeWebView.postMessage(data)` from this page's own scripts. */
  post(data: string): void {
    this.run(`window.ReactNativeWebView.postMessage(${JSON.stringify(data)})`);
  }

  /** Assigning `href` or calling `assign` navigates the main frame once the script has ended. */
  private locationOf(url: string) {
    let parts = { href: url, origin: 'null', protocol: '', host: '', pathname: '' };
    try {
      const parsed = new URL(url);
      parts = { href: parsed.href, origin: parsed.origin, protocol: parsed.protocol, host: parsed.host, pathname: parsed.pathname };
    } catch {
      // An address the URL parser refuses keeps the opaque origin.
    }
    const navigate = (target: string) => {
      void Promise.resolve().then(() => {
        if (!this.gone) this.view.load(new URL(String(target), url).href);
      });
    };
    const location = { origin: parts.origin, protocol: parts.protocol, host: parts.host, pathname: parts.pathname, assign: navigate };
    Object.defineProperty(location, 'href', { get: () => parts.href, set: navigate, enumerable: true });
    return Object.freeze(location);
  }

  /** evaluateJavascript: errors end up in the page's console, never with the caller. */
  evaluate(script: string): void {
    if (this.gone) return;
    try {
      this.run(script);
    } catch (error) {
      this.log.push(`error: Uncaught ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

interface HistoryEntry {
  url: string;
  /** An iframe's entry in the joint session history. */
  frame: boolean;
  page: MockPage | null;
}

export class MockWebViewInstance {
  props: Props;
  /** Every script handed to injectJavaScript while the view was mounted, dropped or not. */
  readonly injected: string[] = [];
  /** For each of `injected`, the address of the document it went into ('' for none). */
  readonly injectedInto: string[] = [];
  goBackCalls = 0;
  reloadCalls = 0;
  /**
   * The library's own overlay state (src/WebViewShared.tsx:138-143): 'ERROR'
   * draws renderError or its English "Error loading page" over the page,
   * 'LOADING' renderLoading or a spinner (src/WebView.android.tsx:223-237).
   */
  libraryViewState: 'IDLE' | 'LOADING' | 'ERROR' = 'IDLE';
  private startUrl: string | null = null;
  mounted = true;
  /** 'listener' (WebMessageListener: `url` is the sender's origin) or 'interface' (older web views). */
  bridgeMode: 'listener' | 'interface' = 'listener';
  page: MockPage | null = null;
  readonly history: HistoryEntry[] = [];
  index = -1;
  /** webView.getProgress() in percent. */
  progress = 100;
  dead = false;
  /** Navigations the whitelist handed to Linking.openURL. */
  readonly handedToSystem: string[] = [];
  /** Loads started by onOpenWindow-less new windows: they never show. */
  readonly lostWindows: string[] = [];
  /** WebViews that onCreateWindow made for new windows: never attached, never destroyed. */
  childViews = 0;
  /** Whether the app's start-request answer beats the library's 250 ms wait. */
  startAnswer: StartAnswer = 'in-time';
  /** Where a late start request reaches JavaScript among the load's events. */
  lateAnswerArrives: LateAnswerArrives = 'first';
  /** How a load of a scheme the system web view cannot load is reported. */
  unsupportedScheme: UnsupportedSchemeOrder = 'start-then-error';
  /** Whatever the app answered to each start request, in time or late. */
  readonly startAnswers: { url: string; allowed: boolean; late: boolean }[] = [];
  private lastLoadFailed = false;

  constructor(props: Props) {
    this.props = props;
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get url(): string {
    return this.history[this.index]?.url ?? '';
  }

  // --- native commands (the adapter's ref) -------------------------------

  /** src/WebView.android.tsx:173-175 -> .../webview/RNCWebViewManagerImpl.kt:341: evaluateJavascript(script, null) in the main frame. */
  injectJavaScript(script: string): void {
    if (!this.mounted) return; // webViewRef.current is null: silently dropped
    this.injected.push(script);
    this.injectedInto.push(this.dead ? '' : (this.page?.url ?? ''));
    if (this.dead) return;
    this.page?.evaluate(script);
  }

  /** .../webview/RNCWebViewManagerImpl.kt:318 webView.goBack(). */
  goBack(): void {
    if (!this.mounted) return;
    this.goBackCalls += 1;
    if (this.dead || this.index <= 0) return;
    const from = this.history[this.index]!;
    this.index -= 1;
    const to = this.history[this.index]!;
    if (from.frame) {
      this.progressTo(100);
      return;
    }
    if (to.page && to.page === from.page) {
      to.page.url = to.url;
      this.emitStart(to.url);
      return;
    }
    this.commit(to.url, to.page?.fixture ?? {}, false);
    this.history[this.index]!.page = this.page;
    this.finish();
  }

  /**
   * src/WebView.android.tsx:163-167: the overlay goes to LOADING, then
   * webView.reload() repeats the current entry; the test plays what the page
   * then does (`load`, `fail`, `httpError`).
   */
  reload(): void {
    if (!this.mounted) return;
    this.reloadCalls += 1;
    this.libraryViewState = 'LOADING';
  }

  // --- what the site and the user do ---------------------------------------

  /**
   * A main document that answers with an error status: .../webview/RNCWebViewClient.java:259-275
   * reports onHttpError for the main frame, and the page then loads and finishes as any other.
   * `order` places the error against the start and the finish (web_view_orders.ts).
   */
  httpError(url: string, statusCode: number, description = '', order: HttpErrorOrder = 'start-error-finish'): MockPage {
    const error = () => this.emit('onHttpError', { ...this.nativeEvent(url), statusCode, description });
    if (order === 'error-start-finish') {
      // The headers arrive while the navigation runs, before it commits.
      this.progressTo(10);
      error();
    }
    this.commit(url, {}, true);
    if (order === 'start-error-finish') error();
    this.finish();
    if (order === 'start-finish-error') error();
    return this.page!;
  }

  /** A touch on the view: React Native's touch events reach the native view's props. */
  touch(): void {
    (this.props.onTouchStart as Callback | undefined)?.({});
    (this.props.onTouchEnd as Callback | undefined)?.({});
  }

  /** The first request: `source.uri`, loaded by loadUrl (no whitelist check). */
  loadSource(fixture: PageFixture = {}): MockPage {
    const source = this.props.source as { uri: string };
    return this.load(source.uri, { ...fixture, rendererInitiated: false });
  }

  /**
   * A new document in the main frame. Renderer-initiated navigations pass the
   * origin whitelist first (.../webview/RNCWebViewClient.java:93-140 blocks for
   * the JavaScript answer, src/WebViewShared.tsx:49-71 decides).
   */
  load(url: string, options: LoadOptions = {}): MockPage {
    if (this.dead) throw new Error('The render process is gone');
    if (options.rendererInitiated !== false) {
      if (!this.passesLibraryWhitelist(url)) return this.page!;
      if (this.startAnswer === 'late') {
        this.loadUnanswered(url, options);
        return this.page!;
      }
      if (!this.askToStart(url, false)) return this.page!;
    }
    this.commit(url, options, true);
    if (options.finish !== false) this.finish();
    return this.page!;
  }

  /**
   * The answer did not come within 250 ms: shouldOverrideUrlLoading returns
   * false and the view loads the address itself (RNCWebViewClient.java:110-115);
   * the start request still reaches JavaScript, where `lateAnswerArrives` says,
   * and its answer is dropped (RNCWebViewModuleImpl.java:204-212).
   */
  private loadUnanswered(url: string, options: LoadOptions): void {
    const answer = () => void this.askToStart(url, true);
    if (this.lateAnswerArrives === 'first') answer();
    if (/^(https?|about|data|blob):/i.test(url)) {
      this.commit(url, options, true);
      if (this.lateAnswerArrives === 'after-start') answer();
      if (options.finish !== false) this.finish();
    } else {
      this.failUnsupportedScheme(url, this.lateAnswerArrives === 'after-start' ? answer : () => {});
    }
    if (this.lateAnswerArrives === 'last') answer();
  }

  /**
   * ERROR_UNSUPPORTED_SCHEME for the main frame, with the error page's own
   * entry where `unsupportedScheme` puts it; `afterStart` runs right after the
   * load start (or the first event, when the error page commits no entry).
   */
  private failUnsupportedScheme(url: string, afterStart: () => void): void {
    const description = 'net::ERR_UNKNOWN_URL_SCHEME';
    const start = () => {
      // onPageStarted (mLastLoadFailed = false) and doUpdateVisitedHistory for the error page.
      if (this.page) this.page.gone = true;
      this.page = new MockPage(this, url, {});
      this.lastLoadFailed = false;
      this.pushEntry({ url, frame: false, page: this.page });
      this.progressTo(10);
      this.emitStart(url);
      afterStart();
    };
    const error = () => {
      this.lastLoadFailed = true;
      this.emitFinish(url);
      const event = this.emit('onError', { ...this.nativeEvent(url), code: -10, description });
      this.emit('onLoadEnd', { ...this.nativeEvent(url), code: -10, description });
      if (!event.isDefaultPrevented()) this.libraryViewState = 'ERROR';
    };
    if (this.unsupportedScheme === 'start-then-error') {
      start();
      error();
      this.progressTo(100);
      this.pageFinished(url);
    } else if (this.unsupportedScheme === 'error-then-start') {
      this.progressTo(10);
      error();
      start();
      this.progressTo(100);
      // onPageStarted cleared mLastLoadFailed, so the error page's own finish gets through.
      this.pageFinished(url);
    } else {
      this.progressTo(10);
      error();
      afterStart();
      this.progressTo(100);
    }
  }

  /** onPageFinished for the current document. */
  finish(url: string = this.url): void {
    this.progressTo(100);
    this.pageFinished(url);
  }

  /** An onPageFinished that belongs to no started load (an aborted or de-duplicated navigation). */
  strayFinish(url: string): void {
    this.pageFinished(url);
  }

  /** history.pushState / replaceState: doUpdateVisitedHistory only, no onPageStarted. */
  pushState(url: string, replace = false): void {
    const page = this.requirePage();
    page.url = url;
    if (replace) this.history[this.index] = { url, frame: false, page };
    else this.pushEntry({ url, frame: false, page });
    this.emitStart(url);
  }

  /**
   * A #fragment change: doUpdateVisitedHistory, no onPageStarted. Chromium's
   * own observer (not part of this package) may follow it with onPageFinished;
   * `withFinish` lets a test have it either way.
   */
  fragment(url: string, withFinish = true): void {
    this.pushState(url);
    if (withFinish) this.pageFinished(url);
  }

  /**
   * A main-frame network error: .../webview/RNCWebViewClient.java:237-257 sends
   * a finish first, then the error, and the error page's own onPageFinished is
   * swallowed (:64) because the load failed.
   */
  fail(url: string, description = 'net::ERR_INTERNET_DISCONNECTED', code = -2): void {
    this.commit(url, {}, true);
    this.lastLoadFailed = true;
    this.emitFinish(url);
    const error = this.emit('onError', { ...this.nativeEvent(url), code, description }, (event) => {
      // src/WebViewShared.tsx:168-173: without onError the library only warns.
      console.warn('Encountered an error loading page', (event as { nativeEvent: unknown }).nativeEvent);
    });
    this.emit('onLoadEnd', { ...this.nativeEvent(url), code, description });
    // src/WebViewShared.tsx:174-178
    if (!error.isDefaultPrevented()) this.libraryViewState = 'ERROR';
    this.progressTo(100);
    this.pageFinished(url);
  }

  /**
   * A navigation inside an iframe: it adds a joint-history entry, but
   * doUpdateVisitedHistory and onPageFinished are main frame only; only
   * onProgressChanged (.../webview/RNCWebChromeClient.java:126-143) carries the new canGoBack.
   */
  frameNavigate(url: string): void {
    this.requirePage();
    if (!this.allowedByWhitelist(url)) return;
    this.pushEntry({ url, frame: true, page: this.page });
    this.progressTo(40);
    this.progressTo(100);
  }

  /** An iframe of `origin` inside the current page; it has its own window.ReactNativeWebView. */
  frame(origin: string) {
    return {
      post: (data: string) => this.deliverMessage(data, origin),
    };
  }

  /**
   * window.open or a target=_blank link. With multiple windows off the page
   * itself navigates; with them on, .../webview/RNCWebChromeClient.java:88-115
   * makes a new, never shown WebView whose first load becomes onOpenWindow
   * when that prop is set. Scripts without a gesture are stopped by
   * javaScriptCanOpenWindowsAutomatically (WebSettings) first.
   */
  openWindow(url: string, userGesture: boolean): void {
    // The gesture is a tap, which React Native also reports as touches on the view.
    if (userGesture) this.touch();
    this.newWindow('open', url, userGesture);
  }

  /**
   * A new window in one of the shapes of web_view_orders.ts. Each window that
   * gets past the gesture check costs one child WebView (`childViews`).
   * Returns the window's later navigation, which fires onOpenWindow again and
   * needs no gesture (the opener only sets the window's location).
   */
  newWindow(shape: NewWindowShape, url: string, userGesture = true): { navigate(next: string): void } {
    this.requirePage();
    const none = { navigate: () => {} };
    if (!userGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) return none;
    // src/WebView.android.tsx:76 multiple windows default to on.
    if (this.props.setSupportMultipleWindows === false) {
      if (shape !== 'blank-write') this.load(url);
      return none;
    }
    this.childViews += 1;
    const hasEvent = typeof this.props.onOpenWindow === 'function';
    // The child's WebViewClient: every navigation it is asked about becomes an event and stops there.
    const navigate = (target: string) => {
      if (hasEvent) this.emit('onOpenWindow', { targetUrl: target });
      else this.lostWindows.push(target);
    };
    if (shape === 'post-form') {
      // Not asked for POST: the hidden view loads the form's answer, and nobody sees it.
      this.lostWindows.push(url);
      return none;
    }
    if (shape === 'blank-write') return { navigate };
    navigate(url);
    return { navigate };
  }

  /** .../webview/RNCWebViewClient.java:277-307: reported, answered "handled", and the view is dead. */
  renderProcessGone(didCrash = true): void {
    const url = this.url;
    this.dead = true;
    if (this.page) this.page.gone = true;
    this.emit('onRenderProcessGone', { ...this.nativeEvent(url), didCrash });
  }

  // --- the library's side ----------------------------------------------

  /**
   * .../webview/RNCWebView.java:327-348: the message is posted to the UI
   * thread and reaches onMessage later, with the view's current fields and
   * `url` = the sender's origin (:256). The script-interface fallback sends the
   * main frame's URL whatever the sender (:445-450).
   */
  deliverMessage(data: string, senderOrigin: string): void {
    void Promise.resolve().then(() => {
      if (!this.mounted || typeof this.props.onMessage !== 'function') return;
      const url = this.bridgeMode === 'listener' ? senderOrigin : this.url;
      this.emit('onMessage', { ...this.nativeEvent(url), data });
    });
  }

  /** The origin check and the app's answer, as one answer in time. */
  private allowedByWhitelist(url: string): boolean {
    return this.passesLibraryWhitelist(url) && this.askToStart(url, false);
  }

  /** src/WebViewShared.tsx:53-65: any frame, any scheme the list leaves out, no gesture asked. */
  private passesLibraryWhitelist(url: string): boolean {
    const whitelist = (this.props.originWhitelist as string[] | undefined) ?? defaultOriginWhitelist;
    if (passesWhitelist(whitelist, url)) return true;
    this.handedToSystem.push(url);
    void Linking.canOpenURL(url).then((supported) => (supported ? Linking.openURL(url) : undefined));
    return false;
  }

  /**
   * The start request: createWebViewEvent plus a lockIdentifier
   * (RNCWebViewClient.java:103-105), so no navigationType and no frame.
   */
  private askToStart(url: string, late: boolean): boolean {
    const decide = this.props.onShouldStartLoadWithRequest as ((e: unknown) => boolean) | undefined;
    const allowed = decide ? decide({ ...this.nativeEvent(url), lockIdentifier: this.startAnswers.length + 1 }) !== false : true;
    this.startAnswers.push({ url, allowed, late });
    return allowed;
  }

  /** The navigation commits: a new document, onPageStarted, then doUpdateVisitedHistory. */
  private commit(url: string, fixture: PageFixture, addEntry: boolean): void {
    if (this.page) this.page.gone = true;
    this.progressTo(10);
    const page = new MockPage(this, url, fixture);
    this.page = page;
    if (fixture.earlyScript) page.evaluate(fixture.earlyScript);
    // .../webview/RNCWebViewClient.java:84-91 -> RNCWebView.java:311-318
    this.lastLoadFailed = false;
    const before = this.props.injectedJavaScriptBeforeContentLoaded as string | undefined;
    if (this.props.javaScriptEnabled !== false && before) page.evaluate(`(function() {\n${before};\n})();`);
    if (addEntry) this.pushEntry({ url, frame: false, page });
    // .../webview/RNCWebViewClient.java:73-82
    this.emitStart(url);
    this.progressTo(70);
  }

  /** .../webview/RNCWebViewClient.java:52-71 */
  private pageFinished(url: string): void {
    if (this.dead || this.lastLoadFailed) return;
    const after = this.props.injectedJavaScript as string | undefined;
    if (after && this.page) this.page.evaluate(`(function() {\n${after};\n})();`);
    this.emitFinish(url);
  }

  private pushEntry(entry: HistoryEntry): void {
    this.history.splice(this.index + 1, this.history.length, entry);
    this.index = this.history.length - 1;
  }

  private progressTo(percent: number): void {
    this.progress = percent;
    if (this.dead) return;
    // .../webview/RNCWebChromeClient.java:126-143
    this.emit('onLoadProgress', { ...this.nativeEvent(this.url), progress: percent / 100 });
    // src/WebViewShared.tsx:245-249
    if (percent === 100 && this.libraryViewState === 'LOADING') this.libraryViewState = 'IDLE';
  }

  /** .../webview/RNCWebViewClient.java:314-325 createWebViewEvent */
  private nativeEvent(url: string) {
    return {
      target: 1,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.page?.fixture.title ?? '',
      canGoBack: this.canGoBack,
      canGoForward: this.index < this.history.length - 1,
    };
  }

  /** src/WebViewShared.tsx:153-163: onLoadStart, then onNavigationStateChange with the bare fields. */
  private emitStart(url: string): void {
    if (this.dead) return;
    const nativeEvent = this.nativeEvent(url);
    this.startUrl = url;
    this.emit('onLoadStart', nativeEvent);
    (this.props.onNavigationStateChange as Callback | undefined)?.(nativeEvent);
  }

  /** src/WebViewShared.tsx:215-229: onLoad, onLoadEnd, then onNavigationStateChange. */
  private emitFinish(url: string): void {
    const nativeEvent = this.nativeEvent(url);
    // src/WebViewShared.tsx:222-225
    if (url === this.startUrl) this.libraryViewState = 'IDLE';
    this.emit('onLoad', nativeEvent);
    this.emit('onLoadEnd', nativeEvent);
    (this.props.onNavigationStateChange as Callback | undefined)?.(nativeEvent);
  }

  private emit(prop: string, nativeEvent: object, fallback?: Callback) {
    let prevented = false;
    const event = {
      nativeEvent,
      persist() {},
      isDefaultPrevented: () => prevented,
      preventDefault() {
        prevented = true;
      },
    };
    if (!this.mounted) return event;
    const handler = this.props[prop] as Callback | undefined;
    if (handler) handler(event);
    else fallback?.(event);
    return event;
  }

  private requirePage(): MockPage {
    if (!this.page || this.dead) throw new Error('No page in the web view');
    return this.page;
  }
}

export const mockWebViews: MockWebViewInstance[] = [];

export function resetMockWebViews(): void {
  mockWebViews.length = 0;
}

const MockWebView = forwardRef<unknown, Props>(function MockWebView(props, ref) {
  const instance = useRef<MockWebViewInstance | null>(null);
  if (instance.current === null) {
    instance.current = new MockWebViewInstance(props);
    mockWebViews.push(instance.current);
  }
  instance.current.props = props;
  const current = instance.current;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => current.injectJavaScript(script),
    goBack: () => current.goBack(),
    reload: () => current.reload(),
  }));

  useLayoutEffect(
    () => () => {
      current.mounted = false;
    },
    [current],
  );

  // src/WebView.android.tsx:242-243 and its return: the native view, styled
  // [container, webView, style], inside a container view (src/WebView.styles.ts).
  return (
    <View style={[libraryStyles.container, props.containerStyle as object]}>
      <View testID={props.testID as string | undefined} style={[libraryStyles.container, libraryStyles.webView, props.style as object]} />
    </View>
  );
});

const libraryStyles = {
  container: { flex: 1, overflow: 'hidden' },
  webView: { backgroundColor: '#ffffff' },
} as const;

export const WebView = MockWebView;
export default MockWebView;
