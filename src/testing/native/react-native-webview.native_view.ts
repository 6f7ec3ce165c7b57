// The native side of one RNCWebView: what RNCWebView, RNCWebViewClient and
// RNCWebChromeClient do with a page and the events they send, and the
// commands RNCWebViewManagerImpl takes; RNCWebViewModule and its start-
// request locks. The test's driving API is WebViewStandIn (react-native-webview.tsx).
import { isDeepStrictEqual } from 'node:util';

import { systemCookieJar } from './android_cookie_manager';
import {
  defaultWebViewSettings,
  locks,
  newLockIdentifier,
  type LockState,
  type NewWindowShape,
  type Response,
  type WebViewSettings,
} from './react-native-webview.module';
import { callJavaScriptModule, syntheticEvent, type CommandTarget } from './react_native_host';
import { WebPage, type PageFixture, type PageHost } from './web_page';

/** The native view's props, as the library's JavaScript sets them. */
export type Props = Record<string, unknown>;

export interface HistoryEntry {
  url: string;
  /** An iframe's entry in the joint session history. */
  frame: boolean;
  page: WebPage | null;
}

let nextReactTag = 1;

/** Schemes the system web view loads itself; a main-frame load of any other fails with ERR_UNKNOWN_URL_SCHEME. */
const loadableScheme = /^(https?|about|data|blob):/i;

export class RNCWebViewNative implements CommandTarget {
  readonly settings: WebViewSettings = { ...defaultWebViewSettings };
  /** The props as the native view got them from the library. */
  props: Props;
  readonly reactTag = (nextReactTag += 2);
  /** Every script injectJavaScript handed to the view. */
  readonly injected: string[] = [];
  /** For each of `injected`, the address of the document it ran in ('' for none, or not yet run). */
  readonly injectedInto: string[] = [];
  /** The app's answer to each start request, and whether it came after the wait. */
  readonly startAnswers: { url: string; allowed: boolean; late: boolean }[] = [];
  /** WebViews that onCreateWindow made for new windows: never attached, never destroyed. */
  childViews = 0;
  /** New windows whose hidden child view loaded a page itself: nobody sees them. */
  readonly lostWindows: string[] = [];
  /** Every command, by name. */
  readonly commands: { command: string; args: readonly unknown[] }[] = [];
  /** Addresses webView.loadUrl was called with. */
  readonly loadedUrls: string[] = [];
  /** New windows of a view without onOpenWindow: a child WebView without a client hands them to the system. */
  readonly handedToSystem: string[] = [];
  /** Start requests the JavaScript side cancelled (shouldOverrideUrlLoading answered true). */
  readonly cancelled: string[] = [];
  readonly history: HistoryEntry[] = [];
  index = -1;
  page: WebPage | null = null;
  /** webView.getProgress() in percent. */
  progress = 100;
  dead = false;
  dropped = false;
  /** A request the app or the system made (loadUrl, reload), waiting for `loadSource()` or `answerRequest()`. */
  pendingRequest: { url: string; addEntry: boolean } | null = null;

  protected lastLoadFailed = false;
  protected messagingEnabled = false;
  protected readonly heldMessages: (() => void)[] = [];
  protected readonly heldEvents: (() => void)[] = [];
  protected readonly heldScripts: (() => void)[] = [];
  protected readonly uiQueue: (() => void)[] = [];
  protected uiBusy = 0;
  protected readonly pageHost: PageHost;

  constructor(props: Props) {
    this.props = props;
    this.pageHost = {
      post: (message, page) => this.postFromPage(message, page.origin),
      navigate: (url) => this.onUi(() => this.rendererNavigation(url, { kind: 'page' }, {})),
      sameDocument: (url, replace) => this.onUi(() => this.sameDocument(url, replace)),
      openWindow: (url) => void this.createWindow('open', url, false),
    };
  }

  get url(): string {
    return this.history[this.index]?.url ?? '';
  }

  get canGoBack(): boolean {
    return this.index > 0;
  }

  get canGoForward(): boolean {
    return this.index < this.history.length - 1;
  }

  // --- the view manager --------------------------------------------------

  /** Props applied, then onAfterUpdateTransaction loads a new source. */
  applyProps(previous: Props | null, next: Props): void {
    this.props = next;
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:286-296 RNCWebView.setMessagingEnabled
    if (next.messagingEnabled === true && !this.messagingEnabled) {
      this.messagingEnabled = true;
      this.injectJavascriptObject();
    }
    // Fabric sends an object prop only when it differs deeply.
    // node_modules/react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactNativeAttributePayload.js:37-45 defaultDiffer
    if (previous === null || !isDeepStrictEqual(previous.newSource, next.newSource)) {
      this.onUi(() => this.loadSourceProp(next.newSource as Record<string, unknown> | undefined));
    }
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:278-283 RNCWebViewManagerImpl.onDropViewInstance */
  drop(): void {
    this.dropped = true;
    if (this.page) this.page.live = false;
  }

  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:315-355 RNCWebViewManagerImpl.receiveCommand
  receiveCommand(command: string, args: readonly unknown[]): void {
    this.onUi(() => {
      if (this.dropped) return;
      this.commands.push({ command, args });
      switch (command) {
        case 'injectJavaScript': {
          const at = this.injected.push(String(args[0])) - 1;
          this.injectedInto.push('');
          const run = () => {
            this.injectedInto[at] = this.dead || !this.page ? '' : this.page.url;
            this.evaluateJavascript(String(args[0]));
          };
          if (this.settings.scriptDelivery === 'held') this.heldScripts.push(run);
          else run();
          return;
        }
        case 'goBack':
          this.historyStep(-1);
          return;
        case 'goForward':
          this.historyStep(1);
          return;
        case 'reload':
          // The current entry is requested again; `answerRequest` or `loadSource` answers it.
          if (this.url) this.request(this.url, false);
          return;
        case 'loadUrl':
          this.loadUrl(String(args[0]));
          return;
        case 'postMessage':
          this.evaluateJavascript(
            `(function () {var event;var data = ${JSON.stringify({ data: String(args[0]) })};try {event = new MessageEvent('message', data);} catch (e) {event = document.createEvent('MessageEvent');event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);}document.dispatchEvent(event);})();`,
          );
          return;
        default:
          // stopLoading, requestFocus, clearFormData, clearCache, clearHistory: recorded only.
          return;
      }
    });
  }

  // --- the package's native side -------------------------------------------

  /**
   * A new window of the page. The gesture and multiple-window checks are
   * Chromium's (WebSettings); the child view and its client are the package's.
   * Returns the window's later navigation (its opener setting its location).
   */
  protected createWindow(shape: NewWindowShape, url: string, userGesture: boolean): { navigate(next: string): void } {
    const none = { navigate: () => {} };
    this.requirePage();
    if (!userGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) return none;
    if (this.props.setSupportMultipleWindows === false) {
      if (shape !== 'blank-write') this.onUi(() => this.rendererNavigation(url, { kind: 'page' }, {}));
      return none;
    }
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:88-115 RNCWebChromeClient.onCreateWindow
    this.childViews += 1;
    const withClient = this.props.hasOnOpenWindowEvent === true;
    const navigate = (target: string) =>
      this.onUi(() => {
        // The child's client: every navigation it is asked about becomes the event and stops there.
        if (withClient) this.dispatch('onOpenWindow', { targetUrl: target });
        // A WebView without a client hands its navigations to the system (an ACTION_VIEW intent).
        else this.handedToSystem.push(target);
      });
    if (shape === 'post-form') {
      // Not asked for a POST: the hidden view loads the form's answer itself.
      this.lostWindows.push(url);
      return none;
    }
    if (shape === 'open') navigate(url);
    return { navigate };
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:385-457 RNCWebViewManagerImpl.loadSource */
  protected loadSourceProp(source: Record<string, unknown> | undefined): void {
    const uri = typeof source?.uri === 'string' ? source.uri : null;
    if (uri === null) {
      this.loadUrl('about:blank');
      return;
    }
    if (this.history[this.index] && this.url === uri) return;
    this.loadUrl(uri);
  }

  protected loadUrl(url: string): void {
    this.loadedUrls.push(url);
    this.request(url, true);
  }

  protected request(url: string, addEntry: boolean): void {
    this.pendingRequest = { url, addEntry };
    this.progressTo(10);
  }

  /** A navigation the page starts: it passes the JavaScript's start request first. */
  protected rendererNavigation(url: string, response: Response, options: { finish?: boolean }): void {
    this.shouldOverrideUrlLoading(url, (afterStart) => this.respond(url, response, { ...options, afterStart }));
  }

  /**
   * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:93-140 RNCWebViewClient.shouldOverrideUrlLoading
   * The UI thread waits for the answer: nothing else native runs meanwhile.
   * A late answer (settings.startAnswer, or a delay past the wait) reaches
   * JavaScript where settings.lateAnswerArrives puts it in the load.
   */
  protected shouldOverrideUrlLoading(url: string, proceed: (afterStart: () => void) => void): void {
    if (this.dead || this.dropped) return;
    const lockIdentifier = newLockIdentifier(url, (allowed, late) => this.startAnswers.push({ url, allowed, late }));
    const event = { ...this.webViewEvent(url), lockIdentifier };
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:369-376 RNCWebView.dispatchDirectShouldStartLoadWithRequest
    const toJavaScript = () =>
      callJavaScriptModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [{ nativeEvent: event, messagingModuleName: this.props.messagingModuleName }]);
    const late = this.settings.startAnswer === 'late' || this.settings.startRequestDelayMs > this.settings.startRequestGiveUpMs;
    let decided = false;
    const finish = (override: boolean, afterStart: () => void = () => {}) => {
      if (decided) return;
      decided = true;
      clearTimeout(giveUp);
      locks.delete(lockIdentifier);
      this.uiBusy -= 1;
      if (override) this.cancelled.push(url);
      else this.onUi(() => proceed(afterStart));
      this.drainUi();
    };
    const lock = {
      state: 'UNDECIDED' as LockState,
      notify: () => queueMicrotask(() => lock.state !== 'UNDECIDED' && finish(lock.state === 'SHOULD_OVERRIDE')),
    };
    locks.set(lockIdentifier, lock);
    this.uiBusy += 1;
    // "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading."
    const giveUp = setTimeout(() => {
      if (!late) return finish(false);
      // The wait has given up and removed the lock: the answer, whenever it runs, finds none.
      locks.delete(lockIdentifier);
      const arrives = this.settings.lateAnswerArrives;
      if (arrives === 'first') toJavaScript();
      finish(false, arrives === 'after-start' ? toJavaScript : () => {});
      if (arrives === 'last') toJavaScript();
    }, this.settings.startRequestGiveUpMs);
    if (late) return;
    const deliver = () => {
      toJavaScript();
      if (lock.state !== 'UNDECIDED') finish(lock.state === 'SHOULD_OVERRIDE');
    };
    if (this.settings.startRequestDelayMs === 0) deliver();
    else setTimeout(deliver, this.settings.startRequestDelayMs);
  }

  /**
   * The response arrives; the document commits, loads and finishes. It
   * answers the request waiting for this address, if any (a reload). An
   * address of a scheme the system web view cannot load fails instead.
   * `afterStart` runs once, right after the load start (or the first event).
   */
  protected respond(
    url: string,
    response: Response,
    { finish = true, addEntry = true, afterStart = () => {} }: { finish?: boolean; addEntry?: boolean; afterStart?: () => void },
  ): void {
    if (this.dead) throw new Error('The render process is gone');
    if (this.pendingRequest?.url === url) addEntry = this.pendingRequest.addEntry;
    this.pendingRequest = null;
    let hook: (() => void) | null = afterStart;
    const started = () => {
      const run = hook;
      hook = null;
      run?.();
    };
    if (this.progress === 100) this.progressTo(10);
    if (!loadableScheme.test(url)) {
      this.unsupportedScheme(url, addEntry, started);
      started();
      return;
    }
    if (response.kind === 'net') {
      this.commit(url, {}, addEntry);
      started();
      this.receivedError(url, response.code, response.description);
      return;
    }
    const order = this.settings.httpErrorOrder;
    const httpError = () => response.kind === 'http' && this.receivedHttpError(url, response);
    if (order === 'error-start-finish') httpError();
    this.commit(url, response.fixture ?? {}, addEntry);
    started();
    if (order === 'start-error-finish') httpError();
    const page = this.page!;
    if (response.fixture?.script) page.evaluate(response.fixture.script);
    if (finish && page === this.page) {
      this.progressTo(100);
      this.pageFinished(url);
    }
    if (order === 'start-finish-error') httpError();
  }

  /** ERROR_UNSUPPORTED_SCHEME, with the error page's own entry where settings.unsupportedScheme puts it. */
  protected unsupportedScheme(url: string, addEntry: boolean, started: () => void): void {
    const order = this.settings.unsupportedScheme;
    if (order === 'start-then-error') {
      this.commit(url, {}, addEntry);
      started();
      this.receivedError(url, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.webViewEvent(url));
    this.dispatch('onLoadingError', { ...this.webViewEvent(url), code: -10, description: 'net::ERR_UNKNOWN_URL_SCHEME' });
    if (order === 'error-then-start') {
      // onPageStarted clears lastLoadFailed, so the error page's own finish gets through.
      this.commit(url, {}, addEntry);
      started();
      this.progressTo(100);
      this.pageFinished(url);
      return;
    }
    this.progressTo(100);
  }

  /** A new document: onPageStarted, then doUpdateVisitedHistory. */
  protected commit(url: string, fixture: PageFixture, addEntry: boolean): void {
    if (this.page) this.page.live = false;
    for (const cookie of fixture.setCookies ?? []) systemCookieJar.setFromPage(url, cookie);
    const page = new WebPage(this.pageHost, url, fixture);
    // The platform's object is in every document from its start.
    if (this.messagingEnabled) page.installBridge(this.settings.bridge);
    this.page = page;
    if (fixture.earlyScript) page.evaluate(fixture.earlyScript);
    this.pageStarted();
    if (addEntry) this.pushEntry({ url, frame: false, page });
    else this.history[this.index] = { url, frame: false, page };
    this.visitedHistory(url);
    this.progressTo(70);
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:84-91 RNCWebViewClient.onPageStarted */
  protected pageStarted(): void {
    this.lastLoadFailed = false;
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:311-318 RNCWebView.callInjectedJavaScriptBeforeContentLoaded
    const before = this.props.injectedJavaScriptBeforeContentLoaded;
    if (this.props.javaScriptEnabled !== false && typeof before === 'string' && before !== '') {
      this.evaluateJavascript(`(function() {\n${before};\n})();`);
      this.injectJavascriptObject();
    }
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:73-82 RNCWebViewClient.doUpdateVisitedHistory */
  protected visitedHistory(url: string): void {
    this.dispatch('onLoadingStart', this.webViewEvent(url));
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:52-71 RNCWebViewClient.onPageFinished */
  protected pageFinished(url: string): void {
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:55-62 RNCWebViewClient.onPageFinished
    if (systemCookieJar.cookieHeader(url) !== null) systemCookieJar.flush();
    if (this.dead || this.lastLoadFailed) return;
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:302-309 RNCWebView.callInjectedJavaScript
    const after = this.props.injectedJavaScript;
    if (this.props.javaScriptEnabled !== false && typeof after === 'string' && after !== '') {
      this.evaluateJavascript(`(function() {\n${after};\n})();`);
      this.injectJavascriptObject();
    }
    this.dispatch('onLoadingFinish', this.webViewEvent(url));
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:237-257 RNCWebViewClient.onReceivedError */
  protected receivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.webViewEvent(url));
    this.dispatch('onLoadingError', { ...this.webViewEvent(url), code, description });
    // The error page's own finish is swallowed by lastLoadFailed.
    this.progressTo(100);
    this.pageFinished(url);
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:259-275 RNCWebViewClient.onReceivedHttpError */
  protected receivedHttpError(url: string, response: { status: number; reason?: string }): void {
    this.dispatch('onHttpError', { ...this.webViewEvent(url), statusCode: response.status, description: response.reason ?? '' });
  }

  protected sameDocument(url: string, replace: boolean): void {
    const page = this.requirePage();
    page.url = url;
    if (replace) this.history[this.index] = { url, frame: false, page };
    else this.pushEntry({ url, frame: false, page });
    this.visitedHistory(url);
  }

  /** webView.goBack() / goForward(): history navigations pass no start request. */
  protected historyStep(step: -1 | 1): void {
    if (this.dead) return;
    const target = this.index + step;
    if (target < 0 || target >= this.history.length) return;
    const from = this.history[this.index]!;
    this.index = target;
    const to = this.history[target]!;
    if (from.frame || to.frame) {
      this.progressTo(40);
      this.progressTo(100);
      return;
    }
    if (to.page && to.page === from.page) {
      to.page.url = to.url;
      this.visitedHistory(to.url);
      return;
    }
    this.respond(to.url, { kind: 'page', fixture: to.page?.fixture ?? {} }, { addEntry: false });
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:327-359 RNCWebView.onMessage */
  protected postFromPage(message: string, senderOrigin: string): void {
    if (this.dropped) return;
    let sourceUrl: () => string;
    if (this.settings.bridge === 'listener') {
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:253-258 RNCWebView.createRNCWebViewBridge
      sourceUrl = () => senderOrigin;
    } else {
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:445-453 RNCWebViewBridge.postMessage
      if (!this.messagingEnabled) return;
      sourceUrl = () => this.url;
    }
    const deliver = () => {
      if (this.dropped) return;
      const nativeEvent = { ...this.webViewEvent(sourceUrl()), data: message };
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:361-367 RNCWebView.dispatchDirectMessage
      callJavaScriptModule('RNCWebViewMessagingModule', 'onMessage', [{ nativeEvent, messagingModuleName: this.props.messagingModuleName }]);
    };
    if (this.settings.messageDelivery === 'held') this.heldMessages.push(deliver);
    else void Promise.resolve().then(deliver);
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:275-283 RNCWebView.injectJavascriptObject */
  protected injectJavascriptObject(): void {
    if (this.props.javaScriptEnabled === false) return;
    const object = typeof this.props.injectedJavaScriptObject === 'string' ? `\`${this.props.injectedJavaScriptObject}\`` : 'null';
    this.evaluateJavascript(
      `(function(){\n    window.ReactNativeWebView = window.ReactNativeWebView || {};\n    window.ReactNativeWebView.injectedObjectJson = function () { return ${object}; };\n})();`,
    );
  }

  protected evaluateJavascript(script: string): void {
    if (this.dead) return;
    this.page?.evaluate(script);
  }

  protected pushEntry(entry: HistoryEntry): void {
    this.history.splice(this.index + 1, this.history.length, entry);
    this.index = this.history.length - 1;
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:126-143 RNCWebChromeClient.onProgressChanged */
  protected progressTo(percent: number): void {
    this.progress = percent;
    if (this.dead) return;
    this.dispatch('onLoadingProgress', {
      target: this.reactTag,
      title: this.page?.title ?? '',
      url: this.url,
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
      progress: percent / 100,
    });
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:314-325 RNCWebViewClient.createWebViewEvent */
  protected webViewEvent(url: string) {
    return {
      target: this.reactTag,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.page?.title ?? '',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  protected dispatch(prop: string, nativeEvent: object): void {
    if (this.dropped) return;
    const deliver = () => {
      const handler = this.props[prop];
      if (!this.dropped && typeof handler === 'function') handler(syntheticEvent(prop, this.reactTag, nativeEvent));
    };
    if (this.settings.eventDelivery === 'held') this.heldEvents.push(deliver);
    else deliver();
  }

  /** Runs `task` on the UI thread: after the native callback under way, if any, has returned. */
  protected onUi(task: () => void): void {
    this.uiQueue.push(task);
    this.drainUi();
  }

  protected drainUi(): void {
    while (this.uiBusy === 0 && this.uiQueue.length > 0) {
      const task = this.uiQueue.shift()!;
      this.uiBusy += 1;
      try {
        task();
      } finally {
        this.uiBusy -= 1;
      }
    }
  }

  protected requirePage(): WebPage {
    if (!this.page || this.dead) throw new Error('No page in the web view');
    return this.page;
  }
}
