// What the Android web view's load events mean. The library reports a load
// start for every committed main-frame navigation (same-document ones from
// pushState, replaceState and #fragment changes included) and a finish from
// onPageFinished, which can also come for a navigation that was cut short or
// dropped as a duplicate. This tells real page loads from the rest, from what
// the events carry: `loading` is false once the page is done (progress 100),
// so a navigation that commits then loads nothing; and from their order.
// It also ties an HTTP error status to its load, whichever side of the load
// start it comes: the library sends it when the headers arrive, usually
// before doUpdateVisitedHistory's start.
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:259-275 RNCWebViewClient.onReceivedHttpError
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:73-82 RNCWebViewClient.doUpdateVisitedHistory
//
// Plain module: no React, no platform.
import type { LoadFailure } from '#/platform/types';

/** The fields of the library's events that this relies on. */
export interface LoadEventFields {
  url: string;
  loading?: boolean;
  canGoBack?: boolean;
}

/** Origin ("https://host:port") of an address, or null when it has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at === -1 ? url : url.slice(0, at);
}

function sameDocument(a: string, b: string): boolean {
  return withoutFragment(a) === withoutFragment(b);
}

/** Schemes the view loads itself; a main-frame load of any other is a link for another app. */
const viewSchemes = /^(https?|about|data|blob|javascript):/i;

export function isViewAddress(url: string): boolean {
  return viewSchemes.test(url);
}

/** An address of a scheme the view does not load; not an empty or missing one (no page yet). */
export function isOutsideAddress(url: unknown): boolean {
  return typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url) && !viewSchemes.test(url);
}

export class LoadTracker {
  /** The main-frame page's address, from the latest committed navigation. */
  pageUrl: string | null = null;
  /** Counts main-frame documents: each navigation that loads something makes a new one. */
  document = 0;
  canGoBack = false;
  private pending: { url: string; superseded: string[] } | null = null;
  /** An HTTP error that came before the start of its load. */
  private held: LoadFailure | null = null;
  /**
   * A navigation runs that has not finished: progress below 1 since the last
   * finish. Progress starts with the navigation (before its headers); the
   * events' own `loading` stays false after a failed load until the next
   * commit, so it cannot tell.
   * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:87 RNCWebViewClient.onPageStarted
   * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:245 RNCWebViewClient.onReceivedError
   * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:320 RNCWebViewClient.createWebViewEvent
   */
  private navigating = false;

  /** A load-start event; true when it starts a page load worth reporting. */
  started(event: LoadEventFields): boolean {
    this.pageUrl = event.url;
    this.progressed(event);
    // Committed while the page was already done: nothing loads, a same-document move.
    if (event.loading !== true) return false;
    this.document += 1;
    if (this.pending) {
      // A second navigation while one loads: the one load goes on under the new address.
      this.pending.superseded.push(withoutFragment(this.pending.url));
      this.pending.url = event.url;
      return false;
    }
    this.pending = { url: event.url, superseded: [] };
    return true;
  }

  /** A finish event; true when it ends the load that was reported as started. */
  finished(event: LoadEventFields): boolean {
    this.progressed(event);
    this.navigating = false;
    const pending = this.pending;
    if (!pending) return false;
    const address = withoutFragment(event.url);
    // The late finish of a navigation that a newer one replaced.
    if (address !== withoutFragment(pending.url) && pending.superseded.includes(address)) return false;
    this.pending = null;
    return true;
  }

  /**
   * An HTTP error status of a main document. Returns the failure when it ends
   * the load under way, or the page already finished (a late error); holds it
   * and returns null when its load has not started yet.
   */
  httpFailed(failure: LoadFailure): LoadFailure | null {
    if (this.pending && sameDocument(this.pending.url, failure.url)) return failure;
    if (!this.pending && !this.navigating && this.pageUrl !== null && sameDocument(this.pageUrl, failure.url)) {
      return failure;
    }
    this.held = failure;
    return null;
  }

  /**
   * After a load-start event: the held HTTP error when it belongs to this
   * load. A start of another address drops it (its navigation never committed).
   */
  heldFailureFor(url: string): LoadFailure | null {
    const held = this.held;
    this.held = null;
    return held !== null && sameDocument(held.url, url) ? held : null;
  }

  /** Any event that carries the live can-go-back answer (progress, navigation state). */
  progressed(event: { canGoBack?: boolean; progress?: number }): void {
    if (typeof event.canGoBack === 'boolean') this.canGoBack = event.canGoBack;
    if (typeof event.progress === 'number') this.navigating = event.progress < 1;
  }
}
