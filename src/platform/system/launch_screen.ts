// Android: the launch screen of the splash-screen library. While it is kept,
// the library holds back every draw of the app's window (a pre-draw listener
// that answers false), so the first frame the user sees is the one drawn
// right after `hide`.
// node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt:64-71 SplashScreenManager.onPreDraw
// Without the prevent call it goes by itself when React Native's first content
// appears (CONTENT_APPEARED), before start-up has finished.
// node_modules/expo-splash-screen/android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt:21-27 SplashScreenManager.contentAppearedListener
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { errorText } from '#/logic/errors';
import type { LaunchScreen } from '#/platform/types';

let hidden = false;

export const launchScreen = {
  keep() {
    // The call only sets a flag on the native side; a failure leaves the library's own auto-hide.
    Promise.resolve()
      .then(() => preventAutoHideAsync())
      .catch((error: unknown) => console.warn(`Launch screen: could not keep it up: ${errorText(error)}`));
  },

  hide() {
    if (hidden) return;
    hidden = true;
    try {
      hide();
    } catch (error) {
      console.warn(`Launch screen: could not hide it: ${errorText(error)}`);
    }
  },
} satisfies LaunchScreen;
