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
  /** Cancels the delayed emit that is waiting, if any. */
  pendingEmit: null as (() => void) | null,
};

/** node_modules/expo-network/android/src/main/java/expo/modules/network/NetworkModule.kt:187-228 NetworkModule.fetchNetworkState */
function networkState() {
  const network = state.network;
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

/** The device's network as the tests change it; each change reaches the module's callbacks. */
export const networkDevice = {
  /** onAvailable: a new default network, not yet validated. */
  connect(transport: Transport = 'WIFI'): void {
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
   * onLost: posted at once (no delay), everything false, and the delayed emit dropped.
   */
  lose(): void {
    state.network = null;
    state.pendingEmit?.();
    state.pendingEmit = null;
    nativeLater(0, () => ExpoNetwork.emit('onNetworkStateChanged', { type: 'NONE', isInternetReachable: false, isConnected: false }));
  },
  reset(): void {
    state.pendingEmit?.();
    state.network = { transport: 'WIFI', validated: true, suspended: false };
    state.pendingEmit = null;
    ExpoNetwork.__dropListeners();
  },
};
