// Touches on the web view, standing for the user gesture the library does not
// report. Neither a start request (it drops WebResourceRequest's hasGesture)
// nor a new-window event names one, and a new window's event comes again for
// every later navigation of that window, which needs no gesture at all.
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:143-147 RNCWebViewClient.shouldOverrideUrlLoading
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:94-106 RNCWebChromeClient.onCreateWindow
//
// Plain module: the adapter passes the clock in.

/** How long a browser keeps a touch's user activation. */
export const userGestureWindowMs = 5000;

export class Touches {
  private lastAt = Number.NEGATIVE_INFINITY;
  private count = 0;
  private windowTouch = -1;

  /** A finger went down on the view. */
  started(now: number): void {
    this.lastAt = now;
    this.count += 1;
  }

  /** A finger left the view; the click that a tap makes comes after this. */
  ended(now: number): void {
    this.lastAt = now;
  }

  /** Whether a navigation now follows a touch closely enough to be the user's. */
  recent(now: number): boolean {
    return now - this.lastAt <= userGestureWindowMs;
  }

  /**
   * Whether a new-window request now is the user's: one window per touch, so
   * a window's later navigations, and a second window of the same tap, are not.
   */
  takeForWindow(now: number): boolean {
    if (!this.recent(now) || this.windowTouch === this.count) return false;
    this.windowTouch = this.count;
    return true;
  }
}
