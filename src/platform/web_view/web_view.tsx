// Android web view: react-native-webview with the app's standard configuration,
// the script bridge of bridge.ts and the events screens rely on.
import { useLayoutEffect, useRef, useState, type ComponentProps, type ComponentType, type Ref } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import NativeWebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewComponent, WebViewProps } from '#/platform/types';
import { useLatest } from '#/ui/hooks';

import { isOutsideAddress, isViewAddress } from './android_load_events';
import { failureOfError, failureOfHttpError } from './failure_kinds';
import { beforeContentScript } from './page_fixes';
import { Touches, type TouchPoint } from './touches';
import { WebViewSession, type NativeCommands } from './web_view_session';

// The library's public type leaves out the ref that its component takes.
const NativeView = NativeWebView as ComponentType<
  ComponentProps<typeof NativeWebView> & { ref?: Ref<NativeCommands> }
>;

// Every navigation reaches onShouldStartLoadWithRequest, which keeps web pages
// in the view and hands the rest on. With a narrower list the library itself
// would pass other schemes to Linking.openURL, from any frame and untouched,
// which cannot open an intent: link.
// node_modules/react-native-webview/src/WebViewShared.tsx:53-65 createOnShouldStartLoadWithRequest
const originWhitelist = ['*'];

// The library's own overlays: reload() switches it to LOADING and an error to
// ERROR, each drawn over the page. The screens draw their own.
// node_modules/react-native-webview/src/WebView.android.tsx:163-168 WebViewComponent.reload
// node_modules/react-native-webview/src/WebViewShared.tsx:165-181 useWebViewLogic.onLoadingError
// node_modules/react-native-webview/src/WebView.android.tsx:223-243 WebViewComponent
const renderNothing = () => <View />;



function touchPoint(event: GestureResponderEvent): TouchPoint {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

export const WebView = function WebView({
  url,
  onCreated,
  onLoadStart,
  onLoadStop,
  onLoadFailed,
  onLoadProgress,
  onRenderProcessGone,
  onOutsideLink,
  covered = false,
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

  // A start request answered after the library's 250 ms wait is let through:
  // the view then tries an outside link itself and fails with
  // ERROR_UNSUPPORTED_SCHEME while the late answer hands it on. None of that
  // load is the page's; where the failed load took an entry of its own, going
  // back brings the page back.
  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:107-115 RNCWebViewClient.shouldOverrideUrlLoading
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
    // Keeps the library's "Error loading page" overlay away.
    // node_modules/react-native-webview/src/WebViewShared.tsx:174 useWebViewLogic.onLoadingError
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
    // The live address (webView.getUrl()): an outside link's error page is not the page's.
    // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java:129 RNCWebChromeClient.onProgressChanged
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
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      focusable={!covered}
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
      injectedJavaScriptBeforeContentLoaded={beforeContentScript(session.bridgeScript)}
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
      // Unhandled, a dead renderer leaves a blank view that nothing can use.
      // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java:277-307 RNCWebViewClient.onRenderProcessGone
      onRenderProcessGone={() => events.current.onRenderProcessGone?.()}
      onShouldStartLoadWithRequest={handleShouldStart}
      onTouchStart={(event: GestureResponderEvent) => touches.started(touchPoint(event), event.nativeEvent.touches?.length ?? 1)}
      onTouchMove={(event: GestureResponderEvent) => touches.moved(touchPoint(event))}
      onTouchEnd={(event: GestureResponderEvent) => touches.ended(Date.now(), touchPoint(event))}
      onTouchCancel={() => touches.cancelled()}
      onMessage={(event: WebViewMessageEvent) => session.receive(event.nativeEvent)}
    />
  );
} satisfies WebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
