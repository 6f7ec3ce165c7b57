// Failed main-document loads as react-native-webview reports them on Android,
// sorted into the kinds the app tells the user about. Plain module.
import type { LoadFailure, LoadFailureKind } from '#/platform/types';

// android.webkit.WebViewClient's ERROR_* constants, which onReceivedError passes on as `code`.
// node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:237-257 RNCWebViewClient.onReceivedError
const webViewErrors: Record<number, LoadFailureKind> = {
  [-1]: 'unreachable', // ERROR_UNKNOWN
  [-2]: 'dns', // ERROR_HOST_LOOKUP
  [-6]: 'unreachable', // ERROR_CONNECT
  [-7]: 'unreachable', // ERROR_IO
  [-8]: 'unreachable', // ERROR_TIMEOUT
  [-10]: 'scheme', // ERROR_UNSUPPORTED_SCHEME
  [-11]: 'tls', // ERROR_FAILED_SSL_HANDSHAKE
  [-15]: 'unreachable', // ERROR_TOO_MANY_REQUESTS
};

/**
 * `onError`'s native event. A certificate error of the main document comes
 * through the same event with SslError's own code (0 to 5) and a description
 * starting "SSL error: ".
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:172-220 RNCWebViewClient.onReceivedSslError
 */
export function failureOfError(event: { url?: unknown; code?: unknown; description?: unknown }): LoadFailure {
  const url = typeof event.url === 'string' ? event.url : '';
  const code = typeof event.code === 'number' ? event.code : Number.NaN;
  const description = typeof event.description === 'string' && event.description !== '' ? event.description : `error ${code}`;
  const kind: LoadFailureKind = description.startsWith('SSL error: ') ? 'tls' : (webViewErrors[code] ?? 'other');
  return { url, kind, description };
}

/**
 * `onHttpError`'s native event: sent for the main frame only.
 * node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:267 RNCWebViewClient.onReceivedHttpError
 */
export function failureOfHttpError(event: { url?: unknown; statusCode?: unknown; description?: unknown }): LoadFailure | null {
  const status = typeof event.statusCode === 'number' ? event.statusCode : Number.NaN;
  if (!(status >= 400)) return null;
  const url = typeof event.url === 'string' ? event.url : '';
  const reason = typeof event.description === 'string' && event.description !== '' ? ` ${event.description}` : '';
  return { url, kind: 'http', status, description: `HTTP ${status}${reason}` };
}
