// Jest stand-in for react-native-webview, whose native module is missing under Jest.
// Each mounted view is recorded with its latest props, the scripts injected into
// it and its goBack calls; `onInject` lets a test run injected scripts in a page
// of its own. Reach it with `jest.requireMock('react-native-webview')`.
import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

export interface MockWebViewInstance {
  props: Record<string, unknown>;
  injected: string[];
  goBackCalls: number;
  reloadCalls: number;
  mounted: boolean;
  onInject?: (script: string) => void;
}

export const mockWebViews: MockWebViewInstance[] = [];

export function resetMockWebViews(): void {
  mockWebViews.length = 0;
}

const MockWebView = forwardRef<unknown, Record<string, unknown>>(function MockWebView(props, ref) {
  const instance = useRef<MockWebViewInstance | null>(null);
  if (instance.current === null) {
    instance.current = { props, injected: [], goBackCalls: 0, reloadCalls: 0, mounted: true };
    mockWebViews.push(instance.current);
  }
  instance.current.props = props;
  const current = instance.current;

  useImperativeHandle(ref, () => ({
    injectJavaScript(script: string) {
      current.injected.push(script);
      current.onInject?.(script);
    },
    goBack() {
      current.goBackCalls += 1;
    },
    reload() {
      current.reloadCalls += 1;
    },
  }));

  useLayoutEffect(
    () => () => {
      current.mounted = false;
    },
    [current],
  );

  return <View testID={props.testID as string | undefined} />;
});

export const WebView = MockWebView;
export default MockWebView;
