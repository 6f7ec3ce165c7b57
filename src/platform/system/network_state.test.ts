import * as Network from 'expo-network';

import { networkState, onlineOf } from './network_state';

// The module's events as NetworkModule.kt sends them: a lost network at once
// with everything false (:60-76); a new one first connected, then validated by
// a capability change (:39-104), which also repeats unchanged states.
type Listener = (state: Network.NetworkState) => void;
const mockListeners = new Set<Listener>();
let mockNativeState: Network.NetworkState = { type: Network.NetworkStateType.WIFI, isConnected: true, isInternetReachable: true };

jest.mock('expo-network', () => {
  const actual = jest.requireActual('expo-network/build/Network.types');
  return {
    ...actual,
    getNetworkStateAsync: jest.fn(async () => mockNativeState),
    addNetworkStateListener: jest.fn((listener: Listener) => {
      mockListeners.add(listener);
      return { remove: () => mockListeners.delete(listener) };
    }),
  };
});

function emit(state: Network.NetworkState) {
  mockNativeState = state;
  for (const listener of [...mockListeners]) listener(state);
}

const lost = { type: Network.NetworkStateType.NONE, isConnected: false, isInternetReachable: false };
const connecting = { type: Network.NetworkStateType.WIFI, isConnected: true, isInternetReachable: false };
const validated = { type: Network.NetworkStateType.WIFI, isConnected: true, isInternetReachable: true };

describe('onlineOf', () => {
  it.each([
    [validated, true],
    [connecting, false],
    [lost, false],
    [{ type: Network.NetworkStateType.UNKNOWN, isConnected: true }, null],
    [{}, null],
  ])('%j is %p', (state, online) => {
    expect(onlineOf(state)).toBe(online);
  });
});

describe('networkState on Android', () => {
  beforeEach(() => {
    mockListeners.clear();
    mockNativeState = validated;
  });

  it.each([
    ['a repeat of the start state is no change', [validated, validated], []],
    ['lost, then connected and validated', [lost, connecting, validated, validated], [false, true]],
    ['a connection that never validates stays offline', [lost, connecting, connecting], [false]],
    ['flapping', [lost, validated, lost, validated], [false, true, false, true]],
  ])('%s', async (_name, events, expected) => {
    const seen: boolean[] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push(online));
    await Promise.resolve();
    await Promise.resolve();
    for (const event of events) emit(event);
    expect(seen).toEqual(expected);
    unsubscribe();
    expect(mockListeners.size).toBe(0);
  });

  it('answers null when the module cannot be read', async () => {
    (Network.getNetworkStateAsync as jest.Mock).mockRejectedValueOnce(new Error('ReactContextLost'));
    await expect(networkState.current()).resolves.toBeNull();
  });
});
