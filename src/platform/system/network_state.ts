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

// A loss can be the module's last word while another network is up: when the
// new default network's onAvailable, and the capability change after it, came
// first, onLost drops their delayed emit; when the system still answers the
// lost network as active, onLost sends everything false without reading
// further. Nothing is sent again until the new network changes, so after a
// loss the state is read again at these times.
// node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:40-42 onAvailable
// node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:100-102 onCapabilitiesChanged
// node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:66-76 onLost
const rereadsAfterLossMs = [1000, 3000, 10_000, 30_000] as const;

/**
 * Android 13+ may go on answering the lost network as active, with its old
 * capabilities: a read soon after a loss that names the lost network's type
 * may be that network, not one that came back.
 * node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:47-50 onLost
 */
const sameTypeTrustedAfterMs = 10_000;

/** Whether a read `sinceLossMs` after losing a `lostType` network shows the device back online. */
function backAfterLoss(state: LibraryNetworkState, lostType: string | undefined, sinceLossMs: number): boolean {
  if (onlineOf(state) !== true) return false;
  return lostType === undefined || state.type !== lostType || sinceLossMs >= sameTypeTrustedAfterMs;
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
    let connectedType: string | undefined;
    let rereads: ReturnType<typeof setTimeout>[] = [];
    // A newer event or the end makes answers still on their way stale.
    let epoch = 0;

    const report = (online: boolean | null) => {
      if (online === null || online === last) return;
      last = online;
      listener(online);
    };
    const stopRereads = () => {
      epoch += 1;
      for (const timer of rereads) clearTimeout(timer);
      rereads = [];
    };
    const rereadAfterLoss = (lostType: string | undefined) => {
      const started = epoch;
      rereads = rereadsAfterLossMs.map((delay) =>
        setTimeout(() => {
          getNetworkStateAsync().then(
            (state) => {
              if (epoch !== started || !backAfterLoss(state, lostType, delay)) return;
              stopRereads();
              connectedType = state.type;
              report(true);
            },
            (error: unknown) => console.warn(`Could not read the network state after a loss: ${String(error)}`),
          );
        }, delay),
      );
    };

    const subscription = addNetworkStateListener((state) => {
      changed = true;
      stopRereads();
      if (state.isConnected === false) rereadAfterLoss(connectedType);
      else if (state.isConnected === true) connectedType = state.type;
      report(onlineOf(state));
    });
    // The answer before the first event, so that a repeat of it is no change.
    void getNetworkStateAsync().then(
      (state) => {
        if (changed) return;
        last = onlineOf(state);
        if (state.isConnected === true) connectedType = state.type;
      },
      () => {},
    );
    return () => {
      stopRereads();
      subscription.remove();
    };
  },
} satisfies NetworkState;
