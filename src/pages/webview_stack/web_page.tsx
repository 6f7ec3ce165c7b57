import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '#/navigation/routes';
import { useRedraw } from '#/ui/hooks';

import { CustomAppBar, webViewAppBar } from './custom_app_bar';
import { useLeaveWhenInvalid } from './leave_when_invalid';
import { webPageUrl } from './logic/route_params';
import { WebViewFrame } from './web_view_frame';

/** One address in a web view: no sign-in, no handlers, back closes it at once. */
export function WebPage({ navigation, route }: ScreenProps<'WebPage'>) {
  const url = webPageUrl(route.params);
  useLeaveWhenInvalid(url === null, navigation, 'web page');
  return url === null ? null : <PlainWebPage url={url} />;
}

function PlainWebPage({ url }: { url: string }) {
  const refresh = useRedraw();

  return (
    <View style={styles.screen} testID="web-page">
      <CustomAppBar {...webViewAppBar} />
      <View style={styles.webView}>
        <WebViewFrame url={url} onLoadStart={refresh} onLoadStop={refresh} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  webView: { flex: 1 },
});
