import { DefaultTheme, NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useCookieFlushOnLeave } from './lasting_sessions';
import { MyHomePage } from './pages/home_page';
import type { RootStackParamList } from './navigation';
import { PlatformProvider } from './platform/context';
import { OverlayHost } from './platform/overlay';
import { initialSafeAreaMetrics } from './platform/safe_area';
import type { Platform } from './platform/types';
import { WebViewStack } from './pages/webview_stack';
import { WebPage } from './pages/webview_stack/web_page';
import { NotificationPage } from './pages/notification_page';
import { notificationPageTitle } from './pages/notification_page/notification_texts';
import type { RootPageStack } from './api/firebase_api';

/** The one handle on the root page stack, for code outside the screens. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The page stack for the push bridge: pushing "/" adds a fresh sign-in screen on top. */
export const rootPageStack: RootPageStack = {
  isReady: () => navigatorKey.isReady(),
  push: (routeName) => navigatorKey.dispatch(StackActions.push(routeName)),
};

const Stack = createNativeStackNavigator<RootStackParamList>();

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

export function MyApp({ platform }: { platform: Platform }) {
  useDefaultBack(platform);
  useCookieFlushOnLeave(platform);
  return (
    <PlatformProvider platform={platform}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey} theme={DefaultTheme} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/" component={MyHomePage} options={{ statusBarStyle: 'light' }} />
              <Stack.Screen name="WebViewStack" component={WebViewStack} options={{ statusBarStyle: 'dark' }} />
              <Stack.Screen name="WebPage" component={WebPage} options={{ statusBarStyle: 'dark' }} />
              <Stack.Screen
                name="/notification_page"
                component={NotificationPage}
                options={{ headerShown: true, title: notificationPageTitle, statusBarStyle: 'dark' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SafeAreaProvider>
    </PlatformProvider>
  );
}
