// Stand-in of react-native-webview 13.16.1's Android side: the RNCWebView
// native component (RNCWebView, RNCWebViewClient, RNCWebChromeClient behind
// RNCWebViewManagerImpl) and the RNCWebViewModule TurboModule. The library's
// own JavaScript (WebView.android.tsx, WebViewShared.tsx) runs unchanged above
// it. Each document is a WebPage in a realm of its own (web_page.ts).
//
// What the package's source fixes, and this reproduces:
// - load start comes from doUpdateVisitedHistory, for every committed
//   main-frame navigation, same-document ones included; the load finish from
//   onPageFinished, unless the load failed;
// - a network error sends a finish, then the error;
// - the start request waits for the JavaScript answer at most 250 ms, then
//   allows the load; an answer after that finds no lock and is dropped;
// - each message goes through webView.post and the messaging JavaScript
//   module, with `url` = the sender's origin (script-interface fallback: the
//   main frame's address when the post runs);
// - a new window, with onOpenWindow set, is a child view whose first
//   navigation becomes onOpenWindow and is never loaded;
// - a view's events reach JavaScript in the order they are dispatched.
// What the system web view leaves open, and so are settings (WebViewSettings):
// - onReceivedHttpError against the load start (headers vs commit);
// - a message against the load events (two paths to JavaScript);
// - an onPageFinished after a #fragment change;
// - when the lock's wait wakes after 250 ms (the loop only gives up on a
//   wake-up later than 250 ms, so at 251 ms or at the next wait's end, 500 ms);
// - how long the JavaScript thread takes to run the start request.
// Orders this fixes that are the system's, not the package's: onPageStarted
// before doUpdateVisitedHistory; progress 10 at the request, 70 at the commit,
// 100 before onPageFinished; the page's early scripts before the injected one.
import { isDeepStrictEqual } from 'node:util';

import { Component, createElement } from 'react';

import { attachCommandTarget, callJavaScriptModule, registerNativeComponent, syntheticEvent, type CommandTarget } from './react_native_host';
import { WebPage, originOfPage, type PageFixture, type PageHost } from './web_page';

export type { PageFixture } from './web_page';

export interface WebViewSettings {
  /** Where onReceivedHttpError lands against the load start of the same response. */
  httpErrorTiming: 'beforeStart' | 'afterStart';
  /** 'posted': after the events of the native step that posted it; 'held': at releaseMessages(). */
  messageDelivery: 'posted' | 'held';
  /** 'now': injectJavaScript runs in the page at once; 'held': at runHeldScripts(), in whatever page is then shown. */
  scriptDelivery: 'now' | 'held';
  /** Whether a #fragment change is followed by an onPageFinished (Chromium's, not the package's). */
  finishAfterFragment: boolean;
  /** 'listener': WebMessageListener (WEB_MESSAGE_LISTENER supported); 'interface': addJavascriptInterface. */
  bridge: 'listener' | 'interface';
  /** Time the JavaScript thread takes to run onShouldStartLoadWithRequest. */
  startRequestDelayMs: number;
  /** When the lock's wait gives up and allows the load. */
  startRequestGiveUpMs: 251 | 500;
}

export const defaultWebViewSettings: WebViewSettings = {
  httpErrorTiming: 'beforeStart',
  messageDelivery: 'posted',
  scriptDelivery: 'now',
  finishAfterFragment: true,
  bridge: 'listener',
  startRequestDelayMs: 0,
  startRequestGiveUpMs: 251,
};

/** What a request gets back. */
export type Response =
  | { kind: 'page'; fixture?: PageFixture }
  | { kind: 'http'; status: number; reason?: string; fixture?: PageFixture }
  | { kind: 'net'; code: number; description: string };

export interface LoadOptions extends PageFixture {
  /** false: a load the app or the system starts (loadUrl, history), which skips shouldOverrideUrlLoading. */
  rendererInitiated?: boolean;
  /** false stops before onPageFinished; `finish()` later. */
  finish?: boolean;
}

type Props = Record<string, unknown>;

// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:137-162 RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock
// One table for the process; identifiers count from 1.
type LockState = 'UNDECIDED' | 'SHOULD_OVERRIDE' | 'DO_NOT_OVERRIDE';
const locks = new Map<number, { state: LockState; notify(): void }>();
let nextLockIdentifier = 1;

export const RNCWebViewModule = {
  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:200-202 RNCWebViewModuleImpl.isFileUploadSupported
  isFileUploadSupported: () => Promise.resolve(true),
  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:204-212 RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    const lock = locks.get(lockIdentifier);
    if (!lock) return;
    lock.state = shouldStart ? 'DO_NOT_OVERRIDE' : 'SHOULD_OVERRIDE';
    lock.notify();
  },
};

interface HistoryEntry {
  url: string;
  /** An iframe's entry in the joint session history. */
  frame: boolean;
  page: WebPage | null;
}

let nextReactTag = 1;

export class WebViewStandIn implements CommandTarget {
  readonly settings: WebViewSettings = { ...defaultWebViewSettings };
  /** The props as the native view got them from the library. */
  props: Props;
  readonly reactTag = (nextReactTag += 2);
  /** Every script injectJavaScript handed to the view. */
  readonly injected: string[] = [];
  /** Every command, by name. */
  readonly commands: { command: string; args: readonly unknown[] }[] = [];
  /** Addresses webView.loadUrl was called with. */
  readonly loadedUrls: string[] = [];
  /** New windows that no client took: the system (Activity Manager) gets their address. */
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

  private lastLoadFailed = false;
  private messagingEnabled = false;
  private readonly heldMessages: (() => void)[] = [];
  private readonly heldScripts: string[] = [];
  private readonly uiQueue: (() => void)[] = [];
  private uiBusy = 0;
  private readonly pageHost: PageHost;

  constructor(props: Props) {
    this.props = props;
    webViews.push(this);
    this.pageHost = {
      post: (message, page) => this.postFromPage(message, page.origin),
      navigate: (url) => this.onUi(() => this.rendererNavigation(url, { kind: 'page' }, {})),
      sameDocument: (url, replace) => this.onUi(() => this.sameDocument(url, replace)),
      openWindow: (url) => this.openWindow(url, false),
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
        case 'injectJavaScript':
          this.injected.push(String(args[0]));
          if (this.settings.scriptDelivery === 'held') this.heldScripts.push(String(args[0]));
          else this.evaluateJavascript(String(args[0]));
          return;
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

  // --- what the site, the network and the user do ---------------------------

  /** Answers the waiting request (the source, a reload) with a page. */
  loadSource(fixture: PageFixture = {}, { finish = true }: { finish?: boolean } = {}): WebPage {
    this.answerRequest({ kind: 'page', fixture }, { finish });
    return this.page!;
  }

  /** Answers the waiting request (the source, a reload) with any response. */
  answerRequest(response: Response, { finish = true }: { finish?: boolean } = {}): void {
    const request = this.pendingRequest;
    if (request === null) throw new Error('The web view has no request waiting for an answer');
    this.onUi(() => this.respond(request.url, response, { finish, addEntry: request.addEntry }));
  }

  /** How many times JavaScript sent `command`. */
  commandCount(command: string): number {
    return this.commands.filter((entry) => entry.command === command).length;
  }

  /** A new document in the main frame: a link, a script, a redirect (renderer-initiated) or the app's own load. */
  load(url: string, options: LoadOptions = {}): WebPage {
    const { rendererInitiated = true, finish = true, ...fixture } = options;
    const response: Response = { kind: 'page', fixture };
    this.onUi(() => {
      if (rendererInitiated) this.rendererNavigation(url, response, { finish });
      else this.respond(url, response, { finish });
    });
    return this.page!;
  }

  /** A main document answered with an HTTP error status; it then loads as any page. */
  httpError(url: string, status: number, reason = '', fixture: PageFixture = {}): WebPage {
    this.onUi(() => this.respond(url, { kind: 'http', status, reason, fixture }, {}));
    return this.page!;
  }

  /** A main-frame network error. */
  fail(url: string, description = 'net::ERR_INTERNET_DISCONNECTED', code = -2): void {
    this.onUi(() => this.respond(url, { kind: 'net', code, description }, {}));
  }

  /** onPageFinished for the current document, after `load(url, { finish: false })`. */
  finish(url: string = this.url): void {
    this.onUi(() => {
      this.progressTo(100);
      this.pageFinished(url);
    });
  }

  /** An onPageFinished that belongs to no load under way (an aborted or de-duplicated navigation). */
  strayFinish(url: string): void {
    this.onUi(() => this.pageFinished(url));
  }

  /** history.pushState / replaceState in the page. */
  pushState(url: string, replace = false): void {
    this.onUi(() => this.sameDocument(url, replace));
  }

  /** A #fragment change; Chromium may follow it with onPageFinished (settings.finishAfterFragment). */
  fragment(url: string, withFinish = this.settings.finishAfterFragment): void {
    this.onUi(() => {
      this.sameDocument(url, false);
      if (withFinish) this.pageFinished(url);
    });
  }

  /** A navigation inside an iframe: a joint-history entry; doUpdateVisitedHistory and onPageFinished are main-frame only. */
  frameNavigate(url: string): void {
    this.onUi(() => {
      this.requirePage();
      this.shouldOverrideUrlLoading(url, () => {
        this.pushEntry({ url, frame: true, page: this.page });
        this.progressTo(40);
        this.progressTo(100);
      });
    });
  }

  /** An iframe of `origin` in the current page, posting through its own window.ReactNativeWebView. */
  frame(origin: string) {
    return { post: (data: string) => this.postFromPage(data, origin) };
  }

  /**
   * window.open or a target=_blank link. The gesture and multiple-window
   * checks are Chromium's (WebSettings); the child view is the package's.
   */
  openWindow(url: string, userGesture: boolean): void {
    this.onUi(() => {
      this.requirePage();
      if (!userGesture && this.props.javaScriptCanOpenWindowsAutomatically !== true) return;
      if (this.props.setSupportMultipleWindows === false) {
        this.rendererNavigation(url, { kind: 'page' }, {});
        return;
      }
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:88-115 RNCWebChromeClient.onCreateWindow
      if (this.props.hasOnOpenWindowEvent === true) {
        this.dispatch('onOpenWindow', { targetUrl: url });
      } else {
        // A WebView without a client hands its navigations to the system.
        this.handedToSystem.push(url);
      }
    });
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:277-307 RNCWebViewClient.onRenderProcessGone */
  renderProcessGone(didCrash = true): void {
    this.onUi(() => {
      const event = { ...this.webViewEvent(this.url), didCrash };
      this.dead = true;
      if (this.page) this.page.live = false;
      this.dispatch('onRenderProcessGone', event);
    });
  }

  /** A touch on the view: React Native's touch handling reaches the host view's props. */
  touch(): void {
    const props = this.props as { onTouchStart?: (e: object) => void; onTouchEnd?: (e: object) => void };
    props.onTouchStart?.(syntheticEvent('touchStart', this.reactTag, {}));
    props.onTouchEnd?.(syntheticEvent('touchEnd', this.reactTag, {}));
  }

  /** Delivers the messages that `messageDelivery: 'held'` kept back, in order. */
  releaseMessages(): void {
    for (const deliver of this.heldMessages.splice(0)) deliver();
  }

  /** Runs the scripts that `scriptDelivery: 'held'` kept back, in the page shown now. */
  runHeldScripts(): void {
    this.onUi(() => {
      for (const script of this.heldScripts.splice(0)) this.evaluateJavascript(script);
    });
  }

  // --- the package's native side -------------------------------------------

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:385-457 RNCWebViewManagerImpl.loadSource */
  private loadSourceProp(source: Record<string, unknown> | undefined): void {
    const uri = typeof source?.uri === 'string' ? source.uri : null;
    if (uri === null) {
      this.loadUrl('about:blank');
      return;
    }
    if (this.history[this.index] && this.url === uri) return;
    this.loadUrl(uri);
  }

  private loadUrl(url: string): void {
    this.loadedUrls.push(url);
    this.request(url, true);
  }

  private request(url: string, addEntry: boolean): void {
    this.pendingRequest = { url, addEntry };
    this.progressTo(10);
  }

  /** A navigation the page starts: it passes the JavaScript's start request first. */
  private rendererNavigation(url: string, response: Response, options: { finish?: boolean }): void {
    this.shouldOverrideUrlLoading(url, () => this.respond(url, response, options));
  }

  /**
   * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:93-140 RNCWebViewClient.shouldOverrideUrlLoading
   * The UI thread waits for the answer: nothing else native runs meanwhile.
   */
  private shouldOverrideUrlLoading(url: string, proceed: () => void): void {
    if (this.dead || this.dropped) return;
    const lockIdentifier = nextLockIdentifier++;
    let decided = false;
    const finish = (override: boolean) => {
      if (decided) return;
      decided = true;
      clearTimeout(giveUp);
      locks.delete(lockIdentifier);
      this.uiBusy -= 1;
      if (override) this.cancelled.push(url);
      else this.onUi(proceed);
      this.drainUi();
    };
    const lock = {
      state: 'UNDECIDED' as LockState,
      notify: () => queueMicrotask(() => lock.state !== 'UNDECIDED' && finish(lock.state === 'SHOULD_OVERRIDE')),
    };
    locks.set(lockIdentifier, lock);
    this.uiBusy += 1;
    // "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading."
    const giveUp = setTimeout(() => finish(false), this.settings.startRequestGiveUpMs);
    const event = { ...this.webViewEvent(url), lockIdentifier };
    const deliver = () => {
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:369-376 RNCWebView.dispatchDirectShouldStartLoadWithRequest
      callJavaScriptModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
        { nativeEvent: event, messagingModuleName: this.props.messagingModuleName },
      ]);
      if (lock.state !== 'UNDECIDED') finish(lock.state === 'SHOULD_OVERRIDE');
    };
    if (this.settings.startRequestDelayMs === 0) deliver();
    else setTimeout(deliver, this.settings.startRequestDelayMs);
  }

  /** The response arrives; the document commits, loads and finishes. */
  private respond(url: string, response: Response, { finish = true, addEntry = true }: { finish?: boolean; addEntry?: boolean }): void {
    if (this.dead) throw new Error('The render process is gone');
    this.pendingRequest = null;
    if (this.progress === 100) this.progressTo(10);
    if (response.kind === 'net') {
      this.commit(url, {}, addEntry);
      this.receivedError(url, response.code, response.description);
      return;
    }
    if (response.kind === 'http' && this.settings.httpErrorTiming === 'beforeStart') this.receivedHttpError(url, response);
    this.commit(url, response.fixture ?? {}, addEntry);
    if (response.kind === 'http' && this.settings.httpErrorTiming === 'afterStart') this.receivedHttpError(url, response);
    const page = this.page!;
    if (response.fixture?.script) page.evaluate(response.fixture.script);
    if (finish && page === this.page) {
      this.progressTo(100);
      this.pageFinished(url);
    }
  }

  /** A new document: onPageStarted, then doUpdateVisitedHistory. */
  private commit(url: string, fixture: PageFixture, addEntry: boolean): void {
    if (this.page) this.page.live = false;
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
  private pageStarted(): void {
    this.lastLoadFailed = false;
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:311-318 RNCWebView.callInjectedJavaScriptBeforeContentLoaded
    const before = this.props.injectedJavaScriptBeforeContentLoaded;
    if (this.props.javaScriptEnabled !== false && typeof before === 'string' && before !== '') {
      this.evaluateJavascript(`(function() {\n${before};\n})();`);
      this.injectJavascriptObject();
    }
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:73-82 RNCWebViewClient.doUpdateVisitedHistory */
  private visitedHistory(url: string): void {
    this.dispatch('onLoadingStart', this.webViewEvent(url));
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:52-71 RNCWebViewClient.onPageFinished */
  private pageFinished(url: string): void {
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
  private receivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.webViewEvent(url));
    this.dispatch('onLoadingError', { ...this.webViewEvent(url), code, description });
    // The error page's own finish is swallowed by lastLoadFailed.
    this.progressTo(100);
    this.pageFinished(url);
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:259-275 RNCWebViewClient.onReceivedHttpError */
  private receivedHttpError(url: string, response: { status: number; reason?: string }): void {
    this.dispatch('onHttpError', { ...this.webViewEvent(url), statusCode: response.status, description: response.reason ?? '' });
  }

  private sameDocument(url: string, replace: boolean): void {
    const page = this.requirePage();
    page.url = url;
    if (replace) this.history[this.index] = { url, frame: false, page };
    else this.pushEntry({ url, frame: false, page });
    this.visitedHistory(url);
  }

  /** webView.goBack() / goForward(): history navigations pass no start request. */
  private historyStep(step: -1 | 1): void {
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
  private postFromPage(message: string, senderOrigin: string): void {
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
  private injectJavascriptObject(): void {
    if (this.props.javaScriptEnabled === false) return;
    const object = typeof this.props.injectedJavaScriptObject === 'string' ? `\`${this.props.injectedJavaScriptObject}\`` : 'null';
    this.evaluateJavascript(
      `(function(){\n    window.ReactNativeWebView = window.ReactNativeWebView || {};\n    window.ReactNativeWebView.injectedObjectJson = function () { return ${object}; };\n})();`,
    );
  }

  private evaluateJavascript(script: string): void {
    if (this.dead) return;
    this.page?.evaluate(script);
  }

  private pushEntry(entry: HistoryEntry): void {
    this.history.splice(this.index + 1, this.history.length, entry);
    this.index = this.history.length - 1;
  }

  /** node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:126-143 RNCWebChromeClient.onProgressChanged */
  private progressTo(percent: number): void {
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
  private webViewEvent(url: string) {
    return {
      target: this.reactTag,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.page?.title ?? '',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  private dispatch(prop: string, nativeEvent: object): void {
    if (this.dropped) return;
    const handler = this.props[prop];
    if (typeof handler === 'function') handler(syntheticEvent(prop, this.reactTag, nativeEvent));
  }

  /** Runs `task` on the UI thread: after the native callback under way, if any, has returned. */
  private onUi(task: () => void): void {
    this.uiQueue.push(task);
    this.drainUi();
  }

  private drainUi(): void {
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

  private requirePage(): WebPage {
    if (!this.page || this.dead) throw new Error('No page in the web view');
    return this.page;
  }
}

/** Every web view created in this test file, oldest first. */
export const webViews: WebViewStandIn[] = [];

/** The web view created last. */
export function lastWebView(): WebViewStandIn {
  const view = webViews[webViews.length - 1];
  if (!view) throw new Error('No web view was created');
  return view;
}

type RenderedNode = { type: string; children: (RenderedNode | string)[] | null };

/**
 * What the library draws over the native view in a rendered tree (its loading
 * or error view, WebView.android.tsx), as "type with n children"; null for nothing.
 */
export function libraryOverlay(tree: unknown): string[] | null {
  const isWebView = (child: RenderedNode | string) => typeof child === 'object' && child.type === 'RNCWebView';
  const containers: RenderedNode[] = [];
  const visit = (node: RenderedNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.children?.some(isWebView)) containers.push(node);
    node.children?.forEach(visit);
  };
  (Array.isArray(tree) ? tree : [tree]).forEach((node) => visit(node as RenderedNode | null));
  const drawn = containers.flatMap((container) => (container.children ?? []).filter((child) => !isWebView(child)));
  return drawn.length === 0 ? null : drawn.map((c) => (typeof c === 'object' ? `${c.type} with ${c.children?.length ?? 0} children` : c));
}

export function resetWebViews(): void {
  webViews.length = 0;
  locks.clear();
}

/** The RNCWebView host component: what requireNativeComponent('RNCWebView') answers. */
export class RNCWebViewHost extends Component<Props> {
  readonly native: WebViewStandIn;

  constructor(props: Props) {
    super(props);
    this.native = new WebViewStandIn(props);
    attachCommandTarget(this, this.native);
  }

  override componentDidMount(): void {
    this.native.applyProps(null, this.props);
  }

  override componentDidUpdate(previous: Props): void {
    this.native.applyProps(previous, this.props);
  }

  override componentWillUnmount(): void {
    this.native.drop();
  }

  override render() {
    return createElement('RNCWebView', this.props);
  }
}

export function installWebViewNativeSide(): { turboModules: Record<string, object> } {
  registerNativeComponent('RNCWebView', RNCWebViewHost);
  return { turboModules: { RNCWebViewModule } };
}

export { originOfPage };
