// Android: the default network as expo-network reports it. The module sends
// "onNetworkStateChanged" 250 ms after a network comes up or its capabilities
// change, collapsing bursts, and at once with everything false when the
// network is lost. Capability changes repeat the same state, and a network is
// first connected, then validated: only validation (isInternetReachable) says
// that pages can load.
// node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:39-103 NetworkModule.networkCallback
// node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:182-185 NetworkModule.asyncEmitNetworkState
// node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkUtils.kt:23-52 isInternetReachable
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState as LibraryNetworkState } from 'expo-network';

import type { NetworkState } from '#/platform/types';

/** True once the network is validated, false without one, null while it is being checked. */
export function onlineOf(state: LibraryNetworkState): boolean | null {
  if (state.isInternetReachable === true) return true;
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return null;
}

export const networkState = {
  async current() {
    try {
      return onlineOf(await getNetworkStateAsync());
    } catch {
      return null;
    }
  },
  subscribe(listener) {
    let last: boolean | null = null;
    let changed = false;
    const subscription = addNetworkStateListener((state) => {
      const online = onlineOf(state);
      changed = true;
      if (online === null || online === last) return;
      last = online;
      listener(online);
    });
    // The answer before the first event, so that a repeat of it is no change.
    void networkState.current().then((online) => {
      if (!changed) last = online;
    });
    return () => subscription.remove();
  },
} satisfies NetworkState;
