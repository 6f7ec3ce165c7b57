import { activityDevice } from '#/testing/native/react_native_activity';

import { foreground } from './foreground';

// React Native's own AppState over the activity stand-in: each pause sends
// "background", each resume "active", and the handler registered for
// 'change' gets each event's app_state:
// node_modules/react-native/Libraries/AppState/AppState.js:122-127 AppState.addEventListener
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:41-49 AppStateModule
describe('Android foreground', () => {
  it('reports each pause, not the resumes, and stops when unsubscribed', () => {
    let leaves = 0;
    const unsubscribe = foreground.onLeave(() => leaves++);
    for (const step of ['pause', 'resume', 'pause', 'resume'] as const) activityDevice[step]();
    expect(leaves).toBe(2);
    unsubscribe();
    activityDevice.pause();
    expect(leaves).toBe(2);
  });

  it('a repeat of the same state sends nothing', () => {
    let leaves = 0;
    const unsubscribe = foreground.onLeave(() => leaves++);
    activityDevice.pause();
    activityDevice.pause();
    expect(leaves).toBe(1);
    unsubscribe();
  });
});
