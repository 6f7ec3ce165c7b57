import { useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { usePlatform } from '../../platform/context';
import { CustomAppBar, webViewAppBar } from './custom_app_bar';

/** One address in a web view: no sign-in, no handlers, back closes it at once. */
export function WebPage({ route }: ScreenProps<'WebPage'>) {
  const { WebView } = usePlatform();
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  return (
    <View style={styles.screen} testID="web-page">
      <CustomAppBar {...webViewAppBar} />
      <View style={styles.webView}>
        <WebView url={route.params.url} testID="web-view" onLoadStart={refresh} onLoadStop={refresh} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  webView: { flex: 1 },
});
