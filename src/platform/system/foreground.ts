// Android: the activity's pause and resume, as React Native's AppState reports them.
// AppStateModule sends "background" from onHostPause, which runs when another
// activity (an outside app, the browser, a chooser) comes up over ours, and
// "active" from onHostResume, also once at start. JavaScript timers stop on
// the same onHostPause, so a timer started before it fires only after the
// user has come back.
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:46-49 AppStateModule.onHostPause
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:41-44 AppStateModule.onHostResume
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/JavaTimerManager.kt:72-76 JavaTimerManager.onHostPause
import { AppState } from 'react-native';

import type { Foreground } from '#/platform/types';

export const foreground = {
  onLeave(listener) {
    // Each "appStateDidChange" event's app_state goes to the handler.
    // node_modules/react-native/Libraries/AppState/AppState.js:122-127 AppState.addEventListener
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies Foreground;
