// RNCWebViewModule and its start-request locks, and the settings of the web
// view stand-in: the orders and timings the system web view leaves open.
import type { PageFixture } from './web_page';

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


// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:137-162 RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock
// One table for the process; identifiers count from 1.
export type LockState = 'UNDECIDED' | 'SHOULD_OVERRIDE' | 'DO_NOT_OVERRIDE';
export const locks = new Map<number, { state: LockState; notify(): void }>();
let nextLockIdentifier = 1;

/** A new lock identifier; one counter for the process. */
export function newLockIdentifier(): number {
  return nextLockIdentifier++;
}

export function resetLocks(): void {
  locks.clear();
}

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

