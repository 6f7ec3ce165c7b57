// The web view of both web-view screens, with what surrounds it: the error
// view after a failed load (and its retries), the progress bar, a new web view
// when the renderer has died, and the hand-off of links it cannot load.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatform } from '#/platform/context';
import type { LoadFailure, WebViewHandle } from '#/platform/types';
import { useLatest, useStateObject } from '#/ui/hooks';

import { LoadErrorView } from './load_error_view';
import { LoadProgressBar } from './load_progress_bar';
import { LoadWatch } from './logic/frame_state';
import { handOffLink } from './logic/outside_links';

export interface WebViewFrameProps {
  /** First address; a new web view after a dead renderer starts on the last one instead. */
  url: string;
  onCreated?: (handle: WebViewHandle) => void;
  onLoadStart?: (url: string) => void;
  onLoadStop?: (url: string) => void;
  onLoadFailed?: (failure: LoadFailure) => void;
  onRenderProcessGone?: () => void;
}

/** An address for a console line: its query and fragment may hold tokens, so they stay out. */
export function shownAddress(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export function WebViewFrame(props: WebViewFrameProps) {
  const platform = usePlatform();
  const [watch] = useStateObject((redraw) => new LoadWatch(props.url, redraw));
  const handle = useRef<WebViewHandle | null>(null);
  const events = useLatest(props);
  // Android 15+ draws the app edge to edge: the page, its error view and its
  // progress bar keep clear of the bars below and beside it (the app bar
  // above already takes the status bar's height); the screen's own colour
  // fills the space behind them.
  const { bottom, left, right } = useSafeAreaInsets();

  const [retry] = useState(() => () => {
    if (watch.retry() === 'reload') handle.current?.reload();
  });

  useEffect(() => () => watch.end(), [watch]);

  useEffect(() => {
    let active = true;
    void platform.networkState.current().then((online) => {
      if (active) watch.networkChanged(online);
    });
    const unsubscribe = platform.networkState.subscribe((online) => {
      if (!watch.networkChanged(online)) return;
      console.log(`Network is back, loading again: ${shownAddress(watch.url)}`);
      retry();
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [platform.networkState, watch, retry]);

  return (
    <View style={[styles.fill, { marginBottom: bottom, marginLeft: left, marginRight: right }]} testID="web-view-frame">
      <platform.WebView
        // A new key unmounts the dead view, which the library then destroys:
        // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt:278-283 RNCWebViewManagerImpl.onDropViewInstance
        // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java:412-423 RNCWebView
        key={watch.generation}
        url={watch.url}
        testID="web-view"
        covered={watch.failure !== null}
        onCreated={(created) => {
          handle.current = created;
          events.current.onCreated?.(created);
        }}
        onLoadStart={(url) => {
          watch.loadStarted(url);
          events.current.onLoadStart?.(url);
        }}
        onLoadStop={(url) => {
          watch.loadStopped(url);
          events.current.onLoadStop?.(url);
        }}
        onLoadFailed={(failure) => {
          console.warn(`Error loading page: ${shownAddress(failure.url)} (${failure.description})`);
          watch.loadFailed(failure);
          events.current.onLoadFailed?.(failure);
        }}
        onLoadProgress={(progress) => watch.loadProgress(progress)}
        onRenderProcessGone={() => {
          handle.current = null;
          const outcome = watch.renderProcessGone();
          console.warn(
            outcome === 'restart'
              ? `Web view renderer gone, opening a new web view on ${shownAddress(watch.url)}`
              : `Web view renderer gone again before a page loaded: ${shownAddress(watch.url)}`,
          );
          events.current.onRenderProcessGone?.();
        }}
        onOutsideLink={(link) => void handOffLink(link, platform)}
      />
      {watch.failure ? <LoadErrorView failure={watch.failure} onRetry={retry} /> : null}
      <LoadProgressBar progress={watch.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
