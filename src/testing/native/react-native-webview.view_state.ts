// What every part of the RNCWebView stand-in shares: the view's state, the
// events it sends to its JavaScript props, its progress, and the UI thread
// its callbacks run on. The page loads are react-native-webview.view_client.ts,
// the view manager's side react-native-webview.native_view.ts.
import {
  defaultWebViewSettings,
  type NewWindowShape,
  type Response,
  type WebViewSettings,
} from './react-native-webview.module';
import { syntheticEvent } from './react_native_events';
import { type WebPage, type PageHost } from './web_page';

/** The native view's props, as the library's JavaScript sets them. */
export type Props = Record<string, unknown>;

export interface HistoryEntry {
  url: string;
  /** An iframe's entry in the joint session history. */
  frame: boolean;
  page: WebPage | null;
}

let nextReactTag = 1;

export abstract class RNCWebViewState {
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
  /** A late start-request answer that reaches JavaScript right after this event of the load. */
  protected lateAnswer: { after: string; run: () => void } | null = null;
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

  protected abstract postFromPage(message: string, senderOrigin: string): void;
  protected abstract rendererNavigation(url: string, response: Response, options: { finish?: boolean }): void;
  protected abstract sameDocument(url: string, replace: boolean): void;
  protected abstract createWindow(shape: NewWindowShape, url: string, userGesture: boolean): { navigate(next: string): void };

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
      if (!this.dropped) this.deliverEvent(prop, nativeEvent);
    };
    if (this.settings.eventDelivery === 'held') this.heldEvents.push(deliver);
    else deliver();
    if (this.lateAnswer?.after === prop) {
      const { run } = this.lateAnswer;
      this.lateAnswer = null;
      run();
    }
  }

  /** The view's event to its JavaScript: here the prop's handler, as the test renderer holds it. */
  protected deliverEvent(prop: string, nativeEvent: object): void {
    const handler = this.props[prop];
    if (typeof handler === 'function') handler(syntheticEvent(prop, this.reactTag, nativeEvent));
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