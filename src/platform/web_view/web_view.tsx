// Android web view: react-native-webview with the app's standard configuration,
// the script bridge of bridge.ts and the events screens rely on.
import { useLayoutEffect, useRef, useState, type ComponentProps, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import NativeWebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { errorText } from '#/logic/errors';
import { SecretStream } from '#/logic/keyed_hash';
import { toScriptLiteral } from '#/logic/script_literal';
import type {
  EvaluateOptions,
  Evaluation,
  PageDocument,
  ScriptHandler,
  WebViewComponent,
  WebViewHandle,
  WebViewProps,
} from '#/platform/types';
import { scriptBridgeName, scriptEvaluationTimeoutMs } from '#/settings';
import { useLatest } from '#/ui/hooks';

import { LoadTracker, isOutsideAddress, isViewAddress, originOf } from './android_load_events';
import {
  buildArmScript,
  buildBridgeScript,
  buildEvaluationScript,
  buildReplyScript,
  parseBridgeMessage,
  type BridgeMessage,
  type BridgeReply,
  type Refusal,
} from './bridge';
import { failureOfError, failureOfHttpError } from './failure_kinds';
import { pageFixesScript } from './page_fixes';
import { Touches } from './touches';

/** What the session needs of the native view. */
interface NativeCommands {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

// The library's public type leaves out the ref that its component takes.
const NativeView = NativeWebView as ComponentType<
  ComponentProps<typeof NativeWebView> & { ref?: Ref<NativeCommands> }
>;

interface PendingEvaluation {
  settle(status: Evaluation['status'] | 'closed', refusal?: Refusal, pageUrl?: string | null): void;
  timer: ReturnType<typeof setTimeout>;
  /** The origin whose word counts; null: any page's. */
  origin: string | null;
}

/** The latest document given a key: only calls signed with it count, from its origin. */
interface KeyedDocument {
  key: readonly number[];
  origin: string;
  /** Call ids already taken, so a copied message counts once. */
  heard: Set<string>;
}

/** One web view's bridge, page and history state, and pending evaluations. */
class WebViewSession {
  private readonly secrets = new SecretStream();
  private readonly sessionKey = this.secrets.nextKey();
  readonly bridgeScript = buildBridgeScript(scriptBridgeName, this.sessionKey);
  readonly handle: WebViewHandle;
  readonly loads = new LoadTracker();
  view: NativeCommands | null = null;

  private readonly handlers = new Map<string, ScriptHandler>();
  private readonly evaluations = new Map<string, PendingEvaluation>();
  private closed = false;
  private named: { document: number; name: string } | null = null;
  private keyed: KeyedDocument | null = null;

  constructor() {
    this.handle = {
      evaluate: (script, options) => this.evaluate(script, options),
      currentPage: () => this.currentPage(),
      canGoBack: () => Promise.resolve(this.loads.canGoBack),
      goBack: () => this.view?.goBack(),
      addScriptHandler: (name, handler) => {
        this.handlers.set(name, handler);
      },
      // Reloads the current entry; after a failed load, the failed
      // address, under which the system web view commits its error page.
      reload: () => this.view?.reload(),
    } satisfies WebViewHandle;
  }

  private currentPage(): PageDocument | null {
    const url = this.loads.pageUrl;
    if (url === null) return null;
    const document = this.loads.document;
    if (this.named?.document !== document) this.named = { document, name: this.secrets.nextName() };
    return { url, name: this.named.name };
  }

  /**
   * At a page-load stop: the document that stopped gets its own key and its
   * name, and the last document's key is worth nothing from now on.
   */
  grantKey(): void {
    const page = this.currentPage();
    const origin = page && originOf(page.url);
    this.keyed = null;
    if (!page || !origin || this.closed || !this.view) return;
    const key = this.secrets.nextKey();
    this.keyed = { key, origin, heard: new Set() };
    this.view.injectJavaScript(
      buildArmScript(scriptBridgeName, this.sessionKey, origin, { name: page.name, key, nonce: this.secrets.nextName() }),
    );
  }

  receive(event: WebViewNativeEvent & { data: unknown }): void {
    if (this.closed) return;
    const keyed = this.keyed;
    const message = parseBridgeMessage(event.data, keyed?.key ?? null);
    if (message === null) return;
    // The platform names the sender's origin (older web views: the main frame's address).
    const origin = originOf(event.url);
    if (message.kind === 'done') {
      this.complete(message, origin);
      return;
    }
    const pageUrl = this.loads.pageUrl;
    if (!keyed || pageUrl === null || origin === null || origin !== keyed.origin || origin !== originOf(pageUrl)) {
      console.warn(`Web view: dropped a bridge message from ${origin ?? 'an unknown origin'}, not from the page shown`);
      return;
    }
    if (keyed.heard.has(message.id)) {
      console.warn('Web view: dropped a bridge message that came before');
      return;
    }
    keyed.heard.add(message.id);
    const handler = this.handlers.get(message.name);
    if (!handler) {
      this.reply(message.id, { ok: true, value: null });
      return;
    }
    let result: unknown;
    try {
      result = handler(message.args, { origin, pageUrl });
    } catch (error) {
      // The handler decides to fail the page's call; the page sees the error, the console nothing.
      this.reply(message.id, { ok: false, error: errorText(error) });
      return;
    }
    Promise.resolve(result).then(
      (value) => this.reply(message.id, { ok: true, value: value ?? null }),
      (error: unknown) => this.reply(message.id, { ok: false, error: errorText(error) }),
    );
  }

  /** An evaluation's word: "done" counts only from the origin it was meant for. */
  private complete(message: Extract<BridgeMessage, { kind: 'done' }>, origin: string | null): void {
    const pending = this.evaluations.get(message.id);
    if (!pending) return;
    if (message.status === 'refused') {
      pending.settle('refused', message.refusal ?? 'page', message.refusal === 'page' ? origin : undefined);
      return;
    }
    if (pending.origin !== null && origin !== pending.origin) {
      pending.settle('refused', 'page', origin);
      return;
    }
    // A script that threw has still run; the page's error is worth a line, not a failure.
    if (message.error !== null) console.warn(`Evaluated script failed in the page: ${message.error}`);
    pending.settle('done');
  }

  /** A new-window request: loaded in this view, as a navigation of the page itself. */
  openInPlace(targetUrl: string): void {
    if (!/^https?:\/\//i.test(targetUrl)) {
      console.warn(`Web view: not opening a new window for ${targetUrl}`);
      return;
    }
    this.view?.injectJavaScript(`window.location.href = ${toScriptLiteral(targetUrl)};`);
  }

  /** Again usable after a close (development builds mount effects twice). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    for (const pending of this.evaluations.values()) {
      clearTimeout(pending.timer);
      pending.settle('closed');
    }
    this.evaluations.clear();
  }

  private evaluate(script: string, options: EvaluateOptions = {}): Promise<Evaluation> {
    const view = this.view;
    if (this.closed || !view) {
      return Promise.reject(new Error(this.closed ? 'The web view is closed' : 'The web view is not ready'));
    }
    const pageUrl = this.loads.pageUrl;
    const into = options.inDocument;
    if (into && this.currentPage()?.name !== into.name) {
      return Promise.resolve({ status: 'refused', pageUrl, refusal: 'document' });
    }
    const origin = into ? originOf(into.url) : options.onlyInto && pageUrl !== null ? originOf(pageUrl) : null;
    const guarded = into !== undefined || options.onlyInto !== undefined;
    if (guarded && (pageUrl === null || origin === null || (options.onlyInto && !options.onlyInto(pageUrl)))) {
      return Promise.resolve({ status: 'refused', pageUrl, refusal: 'page' });
    }
    // Never handed out before, so no page script can answer for an evaluation it did not run.
    const id = this.secrets.nextName();
    return new Promise<Evaluation>((resolve, reject) => {
      const settle: PendingEvaluation['settle'] = (status, refusal, refusedIn) => {
        this.evaluations.delete(id);
        clearTimeout(timer);
        if (status === 'closed') reject(new Error('The web view was closed before the script finished'));
        else if (status === 'refused') resolve({ status, pageUrl: refusedIn ?? pageUrl, refusal });
        else resolve({ status, pageUrl });
      };
      const timer = setTimeout(() => {
        console.warn(`Web view: no word from the page ${scriptEvaluationTimeoutMs} ms after a script was handed to it`);
        settle('unconfirmed');
      }, scriptEvaluationTimeoutMs);
      this.evaluations.set(id, { settle, timer, origin });
      view.injectJavaScript(
        buildEvaluationScript(scriptBridgeName, this.sessionKey, id, script, { origin, document: into?.name ?? null }),
      );
      options.onHandedOver?.(pageUrl);
    });
  }

  private reply(id: string, reply: BridgeReply): void {
    if (this.closed) return;
    this.view?.injectJavaScript(buildReplyScript(scriptBridgeName, id, reply));
  }
}

// Every navigation reaches onShouldStartLoadWithRequest, which keeps web pages
// in the view and hands the rest on. With a narrower list the library itself
// would pass other schemes to Linking.openURL, from any frame and untouched
// (node_modules/react-native-webview/src/WebViewShared.tsx:53-65), which
// cannot open an intent: link.
const originWhitelist = ['*'];

// The library's own overlays: reload() switches it to LOADING and an error to
// ERROR (WebView.android.tsx:163-167, WebViewShared.tsx:165-179), each drawn
// over the page (WebView.android.tsx:223-237). The screens draw their own.
const renderNothing = () => <View />;

export const WebView = function WebView({
  url,
  onCreated,
  onLoadStart,
  onLoadStop,
  onLoadFailed,
  onLoadProgress,
  onRenderProcessGone,
  onOutsideLink,
  testID,
}: WebViewProps) {
  const [session] = useState(() => new WebViewSession());
  // The first request only: a refresh with another address must not reload the page.
  const [source] = useState(() => ({ uri: url }));
  const [attachView] = useState(() => (view: NativeCommands | null) => {
    session.view = view;
  });
  const events = useLatest({ onCreated, onLoadStart, onLoadStop, onLoadFailed, onLoadProgress, onRenderProcessGone, onOutsideLink });
  const created = useRef(false);
  const [touches] = useState(() => new Touches());

  // Created comes before the native view can report its first load start.
  const announceCreated = () => {
    if (created.current) return;
    created.current = true;
    events.current.onCreated?.(session.handle);
  };

  useLayoutEffect(() => {
    session.open();
    announceCreated();
    return () => session.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per web view
  }, []);

  // A start request answered after the library's 250 ms wait is let through
  // (RNCWebViewClient.java:107-115): the view then tries an outside link
  // itself and fails with ERROR_UNSUPPORTED_SCHEME while the late answer hands
  // it on. None of that load is the page's; where the failed load took an
  // entry of its own, going back brings the page back.
  const outsideLoad = (url: string, what: string): boolean => {
    if (!isOutsideAddress(url)) return false;
    if (what === 'start') {
      console.warn(`Web view: loaded an outside link itself (its answer came late), going back to the page: ${url.slice(0, 80)}`);
      session.view?.goBack();
    }
    return true;
  };

  const handleLoadStart = (event: WebViewNavigationEvent) => {
    announceCreated();
    const { url } = event.nativeEvent;
    if (outsideLoad(url, 'start')) return;
    if (session.loads.started(event.nativeEvent)) events.current.onLoadStart?.(url);
    // An HTTP error that came before this start ends this load, after its start.
    const held = session.loads.heldFailureFor(url);
    if (held) events.current.onLoadFailed?.(held);
  };

  const handleLoad = (event: WebViewNavigationEvent) => {
    announceCreated();
    if (outsideLoad(event.nativeEvent.url, 'finish')) return;
    if (!session.loads.finished(event.nativeEvent)) return;
    session.grantKey();
    events.current.onLoadStop?.(event.nativeEvent.url);
  };

  const handleError = (event: WebViewErrorEvent) => {
    // Keeps the library's "Error loading page" overlay away (WebViewShared.tsx:174).
    event.preventDefault();
    const failure = failureOfError(event.nativeEvent);
    if (outsideLoad(failure.url, 'error')) return;
    events.current.onLoadFailed?.(failure);
  };

  const handleHttpError = (event: WebViewHttpErrorEvent) => {
    const failure = failureOfHttpError(event.nativeEvent);
    if (!failure) return;
    const now = session.loads.httpFailed(failure);
    if (now) events.current.onLoadFailed?.(now);
  };

  const handleProgress = (event: WebViewProgressEvent) => {
    // The live address (webView.getUrl(), RNCWebChromeClient.java:129): an outside link's error page is not the page's.
    if (isOutsideAddress(event.nativeEvent.url)) return;
    session.loads.progressed(event.nativeEvent);
    events.current.onLoadProgress?.(event.nativeEvent.progress);
  };

  const handleShouldStart = (request: ShouldStartLoadRequest): boolean => {
    if (isViewAddress(request.url)) return true;
    events.current.onOutsideLink?.({ url: request.url, fromMainFrame: null, userGesture: touches.recent(Date.now()) });
    return false;
  };

  // Windows open only on a user gesture (javaScriptCanOpenWindowsAutomatically
  // is off), but the window's later navigations fire this again without one:
  // one window per touch, loaded here as a navigation of the page itself.
  const handleOpenWindow = (targetUrl: string) => {
    if (!touches.takeForWindow(Date.now())) {
      console.warn(`Web view: new-window request without a tap of its own, not opened: ${targetUrl.slice(0, 80)}`);
      return;
    }
    if (isViewAddress(targetUrl)) session.openInPlace(targetUrl);
    else events.current.onOutsideLink?.({ url: targetUrl, fromMainFrame: null, userGesture: true });
  };

  return (
    <NativeView
      ref={attachView}
      testID={testID}
      style={styles.fill}
      source={source}
      originWhitelist={originWhitelist}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      domStorageEnabled
      cacheEnabled
      incognito={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      thirdPartyCookiesEnabled
      // Off would leave system web views before 83 open to a frame escaping into the
      // page; on, with every new window loaded here, keeps the single window.
      setSupportMultipleWindows
      onOpenWindow={(event: WebViewOpenWindowEvent) => handleOpenWindow(event.nativeEvent.targetUrl)}
      pullToRefreshEnabled={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      injectedJavaScriptBeforeContentLoaded={`${session.bridgeScript};\n${pageFixesScript}`}
      onLoadStart={handleLoadStart}
      onLoad={handleLoad}
      onLoadProgress={handleProgress}
      onNavigationStateChange={(navigation) => {
        if (!isOutsideAddress(navigation.url)) session.loads.progressed(navigation);
      }}
      onError={handleError}
      onHttpError={handleHttpError}
      renderError={renderNothing}
      renderLoading={renderNothing}
      // Unhandled, a dead renderer leaves a blank view that nothing can use (RNCWebViewClient.java:277-306).
      onRenderProcessGone={() => events.current.onRenderProcessGone?.()}
      onShouldStartLoadWithRequest={handleShouldStart}
      onTouchStart={() => touches.started(Date.now())}
      onTouchEnd={() => touches.ended(Date.now())}
      onMessage={(event: WebViewMessageEvent) => session.receive(event.nativeEvent)}
    />
  );
} satisfies WebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
