import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

import type { RootPageStack } from '#/api/firebase_api';
import { texts } from '#/config/texts';
import type * as HostRoutesModule from '#/navigation/host_routes';
import type { RootStackParamList } from '#/navigation/routes';
import { MyHomePage } from '#/pages/home_page';
import type * as NotificationPageModule from '#/pages/notification_page';
import { notificationPageTitle } from '#/pages/notification_page/logic/notification_texts';
import type * as WebViewStackModule from '#/pages/webview_stack';
import { flushCookiesOnLeave } from '#/pages/webview_stack/cookie_flush';
import type * as WebPageModule from '#/pages/webview_stack/web_page';
import { PlatformProvider } from '#/platform/context';
import type { Platform } from '#/platform/types';
import { backControlOptions } from '#/ui/back_control';
import { OverlayHost } from '#/ui/overlay';

/** The one handle on the root page stack, for code outside the screens. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The page stack for the push bridge: pushing "/" adds a fresh sign-in screen on top. */
export const rootPageStack: RootPageStack = {
  isReady: () => navigatorKey.isReady(),
  push: (routeName) => navigatorKey.dispatch(StackActions.push(routeName)),
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// The web-view screens' modules load when one is first opened: the navigator
// calls these only then. The route requests' module loads in MyApp's effect,
// after the first frame.
/* eslint-disable @typescript-eslint/no-require-imports */
const webViewStack = () => (require('#/pages/webview_stack') as typeof WebViewStackModule).WebViewStack;
const webPage = () => (require('#/pages/webview_stack/web_page') as typeof WebPageModule).WebPage;
const notificationPage = () =>
  (require('#/pages/notification_page') as typeof NotificationPageModule).NotificationPage;
const hostRoutes = () => require('#/navigation/host_routes') as typeof HostRoutesModule;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Back on a screen without guards pops it; on the bottom screen it goes to the system. */
function useDefaultBack(platform: Platform) {
  useEffect(
    () =>
      platform.backRequests.subscribe(() => {
        if (!navigatorKey.isReady() || !navigatorKey.canGoBack()) return false;
        navigatorKey.goBack();
        return true;
      }),
    [platform],
  );
}

// The navigator's container without what NavigationContainer adds on top and
// this app does not use: its back handler (the app's own answers first, above),
// deep linking and the web page's title (turned off). The two contexts it gives
// the screens stay; the headers' back button reads both. Linking is off, not
// left unset: unset, the web build writes a screen's params into the links it
// draws (the back link to the site screen would carry its password).
const noLinking = { options: { enabled: false, prefixes: [] } };

function NavigatorContainer({ children }: { children: ReactNode }) {
  return (
    <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
      <LinkingContext.Provider value={noLinking}>
        <BaseNavigationContainer ref={navigatorKey} theme={DefaultTheme}>
          {children}
        </BaseNavigationContainer>
      </LinkingContext.Provider>
    </LocaleDirContext.Provider>
  );
}

// No safe-area provider of its own: the stack gives its screens one, with the
// window's insets known before the first frame.
export function MyApp({ platform }: { platform: Platform }) {
  useDefaultBack(platform);
  // Set up in effects, so their modules load after the first frame.
  useEffect(() => flushCookiesOnLeave(platform), [platform]);
  useEffect(() => hostRoutes().followHostRouteRequests(navigatorKey, platform.hostRoutes), [platform]);
  return (
    <PlatformProvider platform={platform}>
      {/* One landmark around every screen and the overlay: what a screen reader's landmark list jumps to. */}
      <View role="main" style={styles.main}>
        <OverlayHost>
          <NavigatorContainer>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              {/* The screens without a title bar still have a title: a back control that returns to one reads it. */}
              <Stack.Screen name="/" component={MyHomePage} options={{ title: texts.back, statusBarStyle: 'light' }} />
              <Stack.Screen name="WebViewStack" getComponent={webViewStack} options={{ title: texts.back, statusBarStyle: 'light' }} />
              <Stack.Screen name="WebPage" getComponent={webPage} options={{ title: texts.back, statusBarStyle: 'light' }} />
              <Stack.Screen
                name="/notification_page"
                getComponent={notificationPage}
                // A function, called once the screen is opened: its title's module loads then.
                options={() => ({ headerShown: true, title: notificationPageTitle, statusBarStyle: 'dark', ...backControlOptions })}
              />
            </Stack.Navigator>
          </NavigatorContainer>
        </OverlayHost>
      </View>
    </PlatformProvider>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
});
