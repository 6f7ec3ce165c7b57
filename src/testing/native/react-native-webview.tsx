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
import { Component, createElement } from 'react';

import { resetLocks, type HttpErrorOrder, type LoadOptions, type NewWindowShape, type Response } from './react-native-webview.module';
import { RNCWebViewNative, type Props } from './react-native-webview.native_view';
import { attachCommandTarget, registerNativeComponent, syntheticEvent } from './react_native_host';
import { type PageFixture, WebPage } from './web_page';

export {
  httpErrorOrders,
  lateAnswerArrivals,
  netErrorOrders,
  unsupportedSchemeOrders,
  type HttpErrorOrder,
  type LateAnswerArrives,
  type LoadOptions,
  type NetErrorOrder,
  type NewWindowShape,
  type Response,
  type UnsupportedSchemeOrder,
  type WebViewSettings,
} from './react-native-webview.module';
export type { PageFixture } from './web_page';

/** A web view as a test drives it: what the site, the network and the user do. */
export class WebViewStandIn extends RNCWebViewNative {
  constructor(props: Props) {
    super(props);
    webViews.push(this);
  }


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
  httpError(url: string, status: number, reason = '', fixture: PageFixture = {}, order: HttpErrorOrder = this.settings.httpErrorOrder): WebPage {
    this.onUi(() => {
      const before = this.settings.httpErrorOrder;
      this.settings.httpErrorOrder = order;
      this.respond(url, { kind: 'http', status, reason, fixture }, {});
      this.settings.httpErrorOrder = before;
    });
    return this.page!;
  }

  /** A main-frame network error; `rendererInitiated`: of a navigation the page started, which passes the start request first. */
  fail(url: string, description = 'net::ERR_INTERNET_DISCONNECTED', code = -2, { rendererInitiated = false } = {}): void {
    const response: Response = { kind: 'net', code, description };
    this.onUi(() => (rendererInitiated ? this.rendererNavigation(url, response, {}) : this.respond(url, response, {})));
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

  /** window.open or a target=_blank link; a user's tap also reaches the view as touches. */
  openWindow(url: string, userGesture: boolean): void {
    if (userGesture) this.touch();
    this.newWindow('open', url, userGesture);
  }

  /** A new window of the page in one of its shapes; returns the window's later navigation. */
  newWindow(shape: NewWindowShape, url: string, userGesture = true): { navigate(next: string): void } {
    return this.createWindow(shape, url, userGesture);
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

  /** A tap on the view: React Native's touch handling reaches the host view's props. */
  touch(at: { x: number; y: number } = { x: 180, y: 320 }): void {
    this.touchPath([at, at]);
  }

  /** A finger drawn across the view from the first point to the last, as a scroll or a fling. */
  swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 4): void {
    const path = Array.from({ length: steps + 1 }, (_, i) => ({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }));
    this.touchPath(path);
  }

  /** One finger down at the first point, moves through the rest, up at the last. */
  private touchPath(path: { x: number; y: number }[]): void {
    type Handler = (e: object) => void;
    const props = this.props as { onTouchStart?: Handler; onTouchMove?: Handler; onTouchEnd?: Handler };
    const touch = (at: { x: number; y: number }) => ({ identifier: 0, pageX: at.x, pageY: at.y, locationX: at.x, locationY: at.y, timestamp: Date.now() });
    const first = path[0]!;
    const last = path[path.length - 1]!;
    props.onTouchStart?.(syntheticEvent('touchStart', this.reactTag, { ...touch(first), touches: [touch(first)], changedTouches: [touch(first)] }));
    for (const at of path.slice(1, -1)) {
      props.onTouchMove?.(syntheticEvent('touchMove', this.reactTag, { ...touch(at), touches: [touch(at)], changedTouches: [touch(at)] }));
    }
    props.onTouchEnd?.(syntheticEvent('touchEnd', this.reactTag, { ...touch(last), touches: [], changedTouches: [touch(last)] }));
  }

  /** Delivers the events that `eventDelivery: 'held'` kept back, in order. */
  releaseEvents(): void {
    for (const deliver of this.heldEvents.splice(0)) deliver();
  }

  /** Delivers the messages that `messageDelivery: 'held'` kept back, in order. */
  releaseMessages(): void {
    for (const deliver of this.heldMessages.splice(0)) deliver();
  }

  /** Runs the scripts that `scriptDelivery: 'held'` kept back, in the page shown now. */
  runHeldScripts(): void {
    this.onUi(() => {
      for (const run of this.heldScripts.splice(0)) run();
    });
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
  resetLocks();
}

/** Each test of the calling file starts with no web views, on fake timers, and ends with its spies restored. */
export function freshWebViewsEachTest(): void {
  beforeEach(() => {
    resetWebViews();
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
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

export function installWebViewNativeSide(): void {
  registerNativeComponent('RNCWebView', RNCWebViewHost);
}

export { WebPage };
