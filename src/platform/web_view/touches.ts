// Taps on the web view, standing for the user gesture the library does not
// report. Neither a start request (it drops WebResourceRequest's hasGesture
// and isForMainFrame) nor a new-window event names one, and a new window's
// event comes again for every later navigation of that window, which needs no
// gesture at all.
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:143-147 RNCWebViewClient.shouldOverrideUrlLoading
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:94-106 RNCWebChromeClient.onCreateWindow
//
// Only a tap counts: one finger that went down and came up again without
// moving further than the system's touch slop, as a click needs. A scroll, a
// fling or a pinch gives no page the right to hand a link to the system.
//
// Plain module: the adapter passes the clock and the touch positions in.

/** How long a browser keeps a touch's user activation. */
export const userGestureWindowMs = 5000;

/** Android's touch slop (ViewConfiguration's TOUCH_SLOP), in dp: a finger that moves further scrolls. */
export const tapSlopDp = 8;

/** A touch's position on the screen, in dp. */
export interface TouchPoint {
  x: number;
  y: number;
}

export class Touches {
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private taps = 0;
  private windowTap = -1;
  /** Where the touch under way started; null when none is, or it is no longer a tap. */
  private down: TouchPoint | null = null;

  /** A finger went down on the view; `fingers` counts all that are down now. */
  started(at: TouchPoint, fingers = 1): void {
    this.down = fingers === 1 ? at : null;
  }

  /** A finger moved; past the slop the touch is a scroll. */
  moved(at: TouchPoint): void {
    if (this.down && !within(this.down, at)) this.down = null;
  }

  /** A finger left the view; the click that a tap makes comes after this. */
  ended(now: number, at: TouchPoint): void {
    if (this.down && within(this.down, at)) {
      this.lastTapAt = now;
      this.taps += 1;
    }
    this.down = null;
  }

  /** The system took the touch (a gesture of its own): no tap. */
  cancelled(): void {
    this.down = null;
  }

  /** Whether a navigation now follows a tap closely enough to be the user's. */
  recent(now: number): boolean {
    return now - this.lastTapAt <= userGestureWindowMs;
  }

  /**
   * Whether a new-window request now is the user's: one window per tap, so
   * a window's later navigations, and a second window of the same tap, are not.
   */
  takeForWindow(now: number): boolean {
    if (!this.recent(now) || this.windowTap === this.taps) return false;
    this.windowTap = this.taps;
    return true;
  }
}

function within(from: TouchPoint, to: TouchPoint): boolean {
  return Math.hypot(to.x - from.x, to.y - from.y) <= tapSlopDp;
}
