// Android: the activity's pause and resume, as React Native's AppState reports them.
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:46
// sends "background" from onHostPause, which runs when another activity (an
// outside app, the browser, a chooser) comes up over ours, and "active" from
// onHostResume (:41), also once at start. JavaScript timers stop on the same
// onHostPause (JavaTimerManager.kt:72), so a timer started before it fires only
// after the user has come back.
import { AppState } from 'react-native';

import type { Foreground } from '#/platform/types';

export const foreground = {
  onLeave(listener) {
    // node_modules/react-native/Libraries/AppState/AppState.js:122-127 hands each
    // "appStateDidChange" event's app_state to the handler.
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies Foreground;
