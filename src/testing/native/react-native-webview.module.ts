// RNCWebViewModule and its start-request locks, and the settings of the web
// view stand-in: the orders and timings that react-native-webview 13.16.1
// leaves to the system web view, or to React Native's two channels to
// JavaScript (the event dispatcher, the JavaScript-module calls).
import type { PageFixture } from './web_page';

/**
 * Where a main-frame HTTP error status reaches JavaScript against the load's
 * start and finish. onReceivedHttpError comes when the headers arrive, usually
 * before the commit that doUpdateVisitedHistory reports as the load start;
 * both are posted to the UI thread, so the system web view may post them
 * either way round, and a slow body may even let the finish come first.
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:259-275 RNCWebViewClient.onReceivedHttpError
 */
export type HttpErrorOrder = 'error-start-finish' | 'start-error-finish' | 'start-finish-error' | 'error-finish-start-finish';
/** 'error-finish-start-finish': an error status with an empty body, whose finish comes before the error page commits. */
export const httpErrorOrders: readonly HttpErrorOrder[] = ['error-start-finish', 'start-error-finish', 'start-finish-error', 'error-finish-start-finish'];

/**
 * How the system web view reports a main-frame network error: the error
 * page's onPageStarted and entry before onReceivedError ('start-then-error'),
 * or onReceivedError first (a finish and an error), then only the error
 * page's doUpdateVisitedHistory, a load start with loading false, since no
 * onPageStarted cleared lastLoadFailed ('error-then-visited').
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:73-91 RNCWebViewClient
 */
export type NetErrorOrder = 'start-then-error' | 'error-then-visited';
export const netErrorOrders: readonly NetErrorOrder[] = ['start-then-error', 'error-then-visited'];

/**
 * When the app's answer to a start request comes: within the library's wait,
 * or after it (then the load goes on and the answer is dropped).
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:107-119 RNCWebViewClient.shouldOverrideUrlLoading
 */
export type StartAnswer = 'in-time' | 'late';

/**
 * Where a late start request reaches JavaScript among the load's own events:
 * it goes through a JavaScript-module call, the load events through the
 * event dispatcher, two channels with no order between them.
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:369-376 RNCWebView.dispatchDirectShouldStartLoadWithRequest
 */
export type LateAnswerArrives = 'first' | 'after-start' | 'after-finish' | 'after-error' | 'last';
/** 'after-finish', 'after-error': right after the load's finish or error event (at the end, for a load without one). */
export const lateAnswerArrivals: readonly LateAnswerArrives[] = ['first', 'after-start', 'after-finish', 'after-error', 'last'];

/**
 * How the system web view reports a main-frame load of a scheme it cannot
 * load (tel:, intent:, app schemes): onReceivedError with
 * ERROR_UNSUPPORTED_SCHEME (-10), which the library turns into a finish and an
 * error; the error page may commit an entry of its own (a load start) before
 * or after that error, or not at all.
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:237-257 RNCWebViewClient.onReceivedError
 */
export type UnsupportedSchemeOrder = 'start-then-error' | 'error-then-start' | 'error-only';
export const unsupportedSchemeOrders: readonly UnsupportedSchemeOrder[] = ['start-then-error', 'error-then-start', 'error-only'];

/**
 * What a page does with a new window. Every window gets a new WebView that is
 * never attached; with onOpenWindow set, that view's shouldOverrideUrlLoading
 * turns each of its navigations into an onOpenWindow event and stops it there.
 * - 'open': window.open(url), a target=_blank link or GET form: one event;
 * - 'post-form': a target=_blank form sent by POST: shouldOverrideUrlLoading is not called
 *   for POST (Android's WebViewClient), so the hidden view loads it and nothing fires;
 * - 'blank-write': window.open('') then document.write: no navigation, nothing fires.
 * An opener that keeps the window and later sets its location fires the event again.
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:88-115 RNCWebChromeClient.onCreateWindow
 */
export type NewWindowShape = 'open' | 'post-form' | 'blank-write';

export interface WebViewSettings {
  httpErrorOrder: HttpErrorOrder;
  startAnswer: StartAnswer;
  lateAnswerArrives: LateAnswerArrives;
  unsupportedScheme: UnsupportedSchemeOrder;
  /** 'now': the view's events reach JavaScript in the native step; 'held': at releaseEvents() (still in order). */
  eventDelivery: 'now' | 'held';
  /** 'posted': after the events of the native step that posted it; 'held': at releaseMessages(). */
  messageDelivery: 'posted' | 'held';
  /** 'now': injectJavaScript runs in the page at once; 'held': at runHeldScripts(), in whatever page is then shown. */
  scriptDelivery: 'now' | 'held';
  /** A held script when another document has replaced the one it was sent to: run in the new one, or dropped with the old. */
  heldScriptOnNewDocument: 'runs' | 'dropped';
  netErrorOrder: NetErrorOrder;
  /** Whether a #fragment change is followed by an onPageFinished (Chromium's, not the package's). */
  finishAfterFragment: boolean;
  /** 'listener': WebMessageListener (WEB_MESSAGE_LISTENER supported); 'interface': addJavascriptInterface. */
  bridge: 'listener' | 'interface';
  /** Time the JavaScript thread takes to run a start request; past the wait's end it is a late answer. */
  startRequestDelayMs: number;
  /** When the lock's wait gives up: it does so only on a wake-up later than 250 ms, so at 251 ms or at its next end, 500 ms. */
  startRequestGiveUpMs: 251 | 500;
}

export const defaultWebViewSettings: WebViewSettings = {
  httpErrorOrder: 'error-start-finish',
  startAnswer: 'in-time',
  lateAnswerArrives: 'first',
  unsupportedScheme: 'start-then-error',
  eventDelivery: 'now',
  messageDelivery: 'posted',
  scriptDelivery: 'now',
  heldScriptOnNewDocument: 'runs',
  netErrorOrder: 'start-then-error',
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

// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:137-162 RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock
// One table for the process; identifiers count from 1.
export type LockState = 'UNDECIDED' | 'SHOULD_OVERRIDE' | 'DO_NOT_OVERRIDE';
export const locks = new Map<number, { state: LockState; notify(): void }>();
/** Every request a lock was made for, kept after the lock is gone: who asked about which address. */
const requests = new Map<number, { url: string; answered(allowed: boolean, late: boolean): void }>();
let nextLockIdentifier = 1;

/** A new lock identifier (one counter for the process), and whom to tell of its answer. */
export function newLockIdentifier(url: string, answered: (allowed: boolean, late: boolean) => void): number {
  const id = nextLockIdentifier++;
  requests.set(id, { url, answered });
  return id;
}

export function resetLocks(): void {
  locks.clear();
  requests.clear();
}

export const RNCWebViewModule = {
  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:200-202 RNCWebViewModuleImpl.isFileUploadSupported
  isFileUploadSupported: () => Promise.resolve(true),
  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:204-212 RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number): void {
    const lock = locks.get(lockIdentifier);
    requests.get(lockIdentifier)?.answered(shouldStart, lock === undefined);
    if (!lock) return;
    lock.state = shouldStart ? 'DO_NOT_OVERRIDE' : 'SHOULD_OVERRIDE';
    lock.notify();
  },
};
