// Preview web view: an iframe stand-in for same-origin pages, drawn by
// React; the frame's logic is `FrameWebView` (frame_web_view.ts).
import { createElement, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { toPreviewAddress } from '#/platform/preview/preview_hosts';
import type { WebViewComponent, WebViewProps } from '#/platform/types';
import { useLatest } from '#/ui/hooks';

import { FrameWebView } from './frame_web_view';

const frameStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  border: 'none',
  display: 'block',
};

export const WebView = function WebView(props: WebViewProps) {
  const { url, testID } = props;
  // The first request only: a refresh with another address must not reload the page.
  const [src] = useState(() => toPreviewAddress(url));
  const events = useLatest(props);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const [view] = useState(
    () =>
      new FrameWebView({
        created: (handle) => events.current.onCreated?.(handle),
        loadStart: (address) => events.current.onLoadStart?.(address),
        loadStop: (address) => events.current.onLoadStop?.(address),
        loadFailed: (failure) => events.current.onLoadFailed?.(failure),
        loadProgress: (progress) => events.current.onLoadProgress?.(progress),
        outsideLink: (link) => events.current.onOutsideLink?.(link),
      }),
  );

  useLayoutEffect(() => {
    if (frameRef.current) view.start(frameRef.current);
    return () => view.stop();
  }, [view]);

  return (
    <View style={styles.fill}>
      {createElement('iframe', {
        ref: frameRef,
        src,
        title: 'Korvello',
        'data-testid': testID,
        style: frameStyle,
        // Covered, the page and everything in it take no focus and are not read.
        inert: props.covered === true,
      })}
    </View>
  );
} satisfies WebViewComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', alignSelf: 'stretch' },
});
