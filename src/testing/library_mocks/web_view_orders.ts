// Orders of the Android web view's events that react-native-webview 13.16.1
// leaves to the system web view or to React Native's two channels to
// JavaScript. The stand-in takes each as a named parameter, so a test can play
// every order that matters. Paths are under
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/.

/**
 * Where a main-frame HTTP error status reaches JavaScript against the load's
 * start and finish. RNCWebViewClient.onReceivedHttpError (:259-275) is called
 * when the response headers arrive, usually before the commit that
 * doUpdateVisitedHistory reports as the load start (:73-82); both are posted
 * to the UI thread, so the system web view may post them either way round, and
 * a slow body may even let the finish (:52-71) come first.
 */
export type HttpErrorOrder = 'error-start-finish' | 'start-error-finish' | 'start-finish-error';
export const httpErrorOrders: readonly HttpErrorOrder[] = ['error-start-finish', 'start-error-finish', 'start-finish-error'];

/**
 * When the app's answer to onShouldStartLoadWithRequest comes. The library
 * blocks the UI thread at most 250 ms for it (RNCWebViewClient.java:42,
 * :107-119) and then lets the navigation load; a later answer finds its lock
 * removed and is dropped (RNCWebViewModuleImpl.java:204-212).
 */
export type StartAnswer = 'in-time' | 'late';

/**
 * Where a late start request reaches JavaScript among the load's own events.
 * The request goes through a JavaScript module call
 * (RNCWebView.java:369-376, mMessagingJSModule), the load events through the
 * event dispatcher (RNCWebViewClient.java:77-81, :249-256), two channels with
 * no order between them.
 */
export type LateAnswerArrives = 'first' | 'after-start' | 'last';
export const lateAnswerArrivals: readonly LateAnswerArrives[] = ['first', 'after-start', 'last'];

/**
 * How the system web view reports a main-frame load of a scheme it cannot load
 * (tel:, intent:, app schemes): onReceivedError with ERROR_UNSUPPORTED_SCHEME
 * (-10), which the library turns into a finish and an error (:237-257); the
 * error page may commit an entry of its own (doUpdateVisitedHistory, a load
 * start) before or after that error, or not at all.
 */
export type UnsupportedSchemeOrder = 'start-then-error' | 'error-then-start' | 'error-only';
export const unsupportedSchemeOrders: readonly UnsupportedSchemeOrder[] = ['start-then-error', 'error-then-start', 'error-only'];

/**
 * What a page does with a new window (RNCWebChromeClient.java:88-115 gives every
 * window a new WebView that is never attached; with onOpenWindow set, that
 * view's shouldOverrideUrlLoading turns each of its navigations into an
 * onOpenWindow event and stops it there):
 * - 'open':        window.open(url), a target=_blank link or GET form: one event;
 * - 'post-form':   a target=_blank form sent by POST: shouldOverrideUrlLoading is not called
 *                  for POST, so the hidden view loads it and nothing fires;
 * - 'blank-write': window.open('') then document.write: no navigation, nothing fires.
 * An opener that keeps the window and later sets its location fires the event
 * again, gesture or not: the stand-in hands that later navigation back.
 */
export type NewWindowShape = 'open' | 'post-form' | 'blank-write';
