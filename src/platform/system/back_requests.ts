// Android: the hardware back button and the back gesture. BackHandler already
// asks its listeners newest first and stops at the first that returns true;
// when none does, the system takes the request (on the bottom screen it leaves
// the app).
import { BackHandler } from 'react-native';

import type { BackRequests } from '#/platform/types';

export const backRequests = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackRequests;
