import { AppState } from 'react-native';

import { foreground } from './foreground';

// React Native's Jest preset stands in for AppState with jest.fn()s
// (node_modules/@react-native/jest-preset/jest/mocks/AppState.js); the handler
// registered for 'change' gets each event's app_state, as AppState does:
// node_modules/react-native/Libraries/AppState/AppState.js:122-127 AppState.addEventListener
const addEventListener = jest.mocked(AppState.addEventListener);

describe('Android foreground', () => {
  afterEach(() => addEventListener.mockClear());

  it('reports each pause, not the resumes, and stops when unsubscribed', () => {
    const remove = jest.fn();
    addEventListener.mockReturnValueOnce({ remove } as never);
    let leaves = 0;
    const unsubscribe = foreground.onLeave(() => leaves++);
    const [type, handler] = addEventListener.mock.calls[0]!;
    expect(type).toBe('change');
    // "active" from onHostResume, "background" from onHostPause:
    // node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/appstate/AppStateModule.kt:41-49 AppStateModule
    for (const state of ['active', 'background', 'active', 'background'] as const) handler(state);
    expect(leaves).toBe(2);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
