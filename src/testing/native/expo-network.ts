// Stand-in of expo-network 57.0.3's Android module (NetworkModule) over the
// device's default network: its transport, whether the system validated it,
// and the connectivity callbacks the module registers.
import { expoModule } from './expo_module';
import { nativeLater } from './native_clock';

export type Transport = 'WIFI' | 'CELLULAR' | 'ETHERNET' | 'VPN' | 'BLUETOOTH';

interface Network {
  transport: Transport;
  /** NET_CAPABILITY_VALIDATED: the system reached the internet through it. */
  validated: boolean;
  suspended: boolean;
}

const state = {
  network: { transport: 'WIFI', validated: true, suspended: false } as Network | null,
  /** A lost network that activeNetwork still answers (Android 13+), if any. */
  stale: null as Network | null,
  /** Ends the stale answer early, if one is waiting to end. */
  endStale: null as (() => void) | null,
  /** Cancels the delayed emit that is waiting, if any. */
  pendingEmit: null as (() => void) | null,
};

/** node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:187-228 NetworkModule.fetchNetworkState */
function networkState() {
  const network = state.stale ?? state.network;
  // node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkUtils.kt:23-52 isInternetReachable
  const reachable = network !== null && network.validated && !network.suspended;
  return { type: network?.transport ?? 'NONE', isInternetReachable: reachable, isConnected: network !== null };
}

export const ExpoNetwork = expoModule(
  'ExpoNetwork',
  {
    getNetworkStateAsync: async () => networkState(),
  },
  ['getIpAddressAsync', 'isAirplaneModeEnabledAsync'],
);

// node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:34 DELAY_MS
const delayMs = 250;

/** node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:182-185 NetworkModule.asyncEmitNetworkState */
function emitLater(): void {
  state.pendingEmit?.();
  state.pendingEmit = nativeLater(delayMs, () => {
    state.pendingEmit = null;
    ExpoNetwork.emit('onNetworkStateChanged', networkState());
  });
}

/**
 * Another network already up when the default one is lost (Wi-Fi lost,
 * cellular on). The system decides what activeNetwork answers while onLost
 * runs (the source says Android 13+ may still answer the lost one) and
 * whether the new default's onAvailable comes before or after the onLost.
 */
export interface Replacement {
  transport: Transport;
  validated: boolean;
  activeAtLost: 'lost' | 'replacement';
  order: 'available-first' | 'lost-first';
}

/**
 * How long after onLost has run activeNetwork still answers the lost network
 * with its old capabilities, so that reads (getNetworkStateAsync, a delayed
 * emit) report it up:
 * node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:47-50 NetworkModule.networkCallback onLost
 * ("continues to return the just-lost Network object even after the delay").
 * The source gives no bound, so the tests choose it. With a replacement it
 * applies only when the lost one is active at the loss.
 */
export interface Staleness {
  staleForMs: number;
}

function endStale(): void {
  state.endStale?.();
  state.endStale = null;
  state.stale = null;
}

/** The device's network as the tests change it; each change reaches the module's callbacks. */
export const networkDevice = {
  /** onAvailable: a new default network, not yet validated. */
  connect(transport: Transport = 'WIFI'): void {
    endStale();
    state.network = { transport, validated: false, suspended: false };
    emitLater();
  },
  /** onCapabilitiesChanged: the system validated the network (or repeats what it knows). */
  validate(validated = true): void {
    if (state.network === null) throw new Error('No network to validate');
    state.network.validated = validated;
    emitLater();
  },
  /**
   * node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:44-98 NetworkModule.networkCallback
   * onLost: the delayed emit dropped, and at once (no delay) either
   * everything false, when the active network is none or still the lost one,
   * or the state of the network that is active instead. Without a
   * replacement nothing is left.
   */
  lose(replacement?: Replacement, { staleForMs }: Staleness = { staleForMs: 0 }): void {
    const lostNetwork = state.network;
    const next = replacement ? { transport: replacement.transport, validated: replacement.validated, suspended: false } : null;
    // The replacement's onAvailable (the default network's callback), before or after the onLost.
    if (replacement?.order === 'available-first') emitLater();
    state.network = next;
    endStale();
    const stillActive = replacement === undefined ? staleForMs > 0 : replacement.activeAtLost === 'lost';
    if (stillActive && lostNetwork !== null) state.stale = { ...lostNetwork };
    state.pendingEmit?.();
    state.pendingEmit = null;
    nativeLater(0, () => {
      const stillLost = state.network === null || state.stale !== null;
      ExpoNetwork.emit('onNetworkStateChanged', stillLost ? { type: 'NONE', isInternetReachable: false, isConnected: false } : networkState());
      if (state.stale !== null) state.endStale = nativeLater(staleForMs, endStale);
    });
    if (replacement?.order === 'lost-first') emitLater();
  },
  reset(): void {
    endStale();
    state.pendingEmit?.();
    state.network = { transport: 'WIFI', validated: true, suspended: false };
    state.pendingEmit = null;
    ExpoNetwork.__dropListeners();
  },
};
