import { DefaultTheme, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHomePage } from './home_page';
import type { RootStackParamList } from './navigation';
import { PlatformProvider } from './platform/context';
import { OverlayHost } from './platform/overlay';
import { initialSafeAreaMetrics } from './platform/safe_area';
import type { Platform } from './platform/types';
import type * as WebViewStackModule from './pages/webview_stack';
import type * as WebPageModule from './pages/webview_stack/web_page';

/** The one handle on the root page stack, for code outside the screens. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

const Stack = createNativeStackNavigator<RootStackParamList>();

// The web-view screens' modules load when one is first opened: the navigator
// calls these only then.
/* eslint-disable @typescript-eslint/no-require-imports */
const webViewStack = () => (require('./pages/webview_stack') as typeof WebViewStackModule).WebViewStack;
const webPage = () => (require('./pages/webview_stack/web_page') as typeof WebPageModule).WebPage;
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

export function MyApp({ platform }: { platform: Platform }) {
  useDefaultBack(platform);
  return (
    <PlatformProvider platform={platform}>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey} theme={DefaultTheme} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/" component={MyHomePage} options={{ statusBarStyle: 'light' }} />
              <Stack.Screen name="WebViewStack" getComponent={webViewStack} options={{ statusBarStyle: 'dark' }} />
              <Stack.Screen name="WebPage" getComponent={webPage} options={{ statusBarStyle: 'dark' }} />
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SafeAreaProvider>
    </PlatformProvider>
  );
}
