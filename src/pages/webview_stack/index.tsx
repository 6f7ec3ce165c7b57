import { StackActions } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { siteHosts } from '#/config/settings';
import type { ScreenProps } from '#/navigation/routes';
import { usePlatform } from '#/platform/context';
import { appDarkBlue } from '#/ui/colors';
import { useStateObject } from '#/ui/hooks';
import { useScreenFocus } from '#/ui/use_screen_focus';
import { MyFloatingActionButtons } from '#/widgets/floating_action_buttons';

import { flushCookies } from './cookie_flush';
import { CustomAppBar, webViewAppBar } from './custom_app_bar';
import { useLeaveWhenInvalid } from './leave_when_invalid';
import { webViewStackConfig, type WebViewStackConfig } from './logic/route_params';
import { WebViewFrame } from './web_view_frame';
import { WebViewStackState } from './webview_stack_state';

export function WebViewStack({ navigation, route }: ScreenProps<'WebViewStack'>) {
  const config = webViewStackConfig(route.params);
  useLeaveWhenInvalid(config === null, navigation, 'site screen');
  return config ? <SiteScreen navigation={navigation} routeKey={route.key} config={config} /> : null;
}

type SiteScreenProps = {
  navigation: ScreenProps<'WebViewStack'>['navigation'];
  routeKey: string;
  config: WebViewStackConfig;
};

function SiteScreen({ navigation, routeKey, config }: SiteScreenProps) {
  const { url } = config;
  const platform = usePlatform();
  const screen = useScreenFocus();
  const [state, refresh] = useStateObject(
    (redraw) =>
      new WebViewStackState(config, {
        dialogs: platform.dialogs,
        refresh: redraw,
        // This screen's own entry, wherever it stands: a screen opened over it stays on top.
        replaceWithSignIn: (message) =>
          navigation.dispatch({
            ...StackActions.replace('/', { message }),
            source: routeKey,
            target: navigation.getState().key,
          }),
        pop: () => {
          if (navigation.isFocused()) navigation.pop();
        },
        flushCookies: () => void flushCookies(platform.cookies),
      }, { hosts: siteHosts, localPrefix: platform.localSitePrefix }),
  );

  // Every build ends by putting a new exit guard at the end of the list.
  useEffect(() => state.built());

  useEffect(() => {
    const frame = requestAnimationFrame(() => state.firstDrawn());
    return () => {
      cancelAnimationFrame(frame);
      state.end();
    };
  }, [state]);

  // Being covered by, or uncovered from, another screen counts as a refresh.
  // The focus that comes with the push itself does not.
  useEffect(() => {
    let pushed = false;
    const offFocus = navigation.addListener('focus', () => {
      if (pushed) refresh();
      pushed = true;
    });
    const offBlur = navigation.addListener('blur', () => refresh());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, refresh]);

  useEffect(
    () =>
      platform.backRequests.subscribe(() => {
        if (!navigation.isFocused()) return false;
        void state.handleBackRequest();
        return true;
      }),
    [navigation, platform.backRequests, state],
  );

  return (
    <View style={styles.screen} testID="site-screen" ref={screen} tabIndex={-1}>
      <CustomAppBar {...webViewAppBar} />
      <View style={styles.webView}>
        {/* First in the focus order, before every link of the site; drawn over the web view. */}
        <MyFloatingActionButtons />
        <WebViewFrame url={url} {...state.frameHandlers} />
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
