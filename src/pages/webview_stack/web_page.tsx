import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '#/navigation/routes';
import { appDarkBlue } from '#/ui/colors';
import { useRedraw } from '#/ui/hooks';
import { useScreenFocus } from '#/ui/use_screen_focus';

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
  const screen = useScreenFocus();

  return (
    <View style={styles.screen} testID="web-page" ref={screen} tabIndex={-1}>
      <CustomAppBar {...webViewAppBar} />
      <View style={styles.webView}>
        <WebViewFrame url={url} onLoadStart={refresh} onLoadStop={refresh} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The dark blue of the launch screen and the sign-in screen shows through the
  // transparent bar and behind the page until it draws: no white flash between them.
  // Focused only to start the keyboard's way in this screen: no ring around it.
  screen: { flex: 1, backgroundColor: appDarkBlue, outlineWidth: 0 },
  webView: { flex: 1 },
});
