// The Android network state over expo-network's own JavaScript, on a stand-in
// of its native module over the device's default network.
import * as Network from 'expo-network';

import { networkDevice as device, type Replacement } from '#/testing/native/expo-network';

import { networkState, onlineOf } from './network_state';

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
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = 'lose' | 'connect' | 'validate' | 'unvalidated change' | 'wait';
  const run: Record<Step, () => void> = {
    lose: () => device.lose(),
    connect: () => device.connect('WIFI'),
    validate: () => device.validate(true),
    'unvalidated change': () => device.validate(false),
    wait: () => {},
  };

  // Each step, then 300 ms: past the module's 250 ms for an available or changed network.
  it.each<[string, Step[], boolean[]]>([
    ['a repeat of the start state is no change', ['validate', 'validate'], []],
    ['lost, then connected and validated', ['lose', 'connect', 'validate', 'validate'], [false, true]],
    ['a connection that never validates stays offline', ['lose', 'connect', 'unvalidated change'], [false]],
    ['flapping', ['lose', 'connect', 'validate', 'lose', 'connect', 'validate'], [false, true, false, true]],
  ])('%s', async (_name, steps, expected) => {
    const seen: boolean[] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push(online));
    await jest.advanceTimersByTimeAsync(0);
    for (const step of steps) {
      run[step]();
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(seen).toEqual(expected);
    unsubscribe();
  });

  // Wi-Fi lost with validated cellular up. The system decides what the active
  // network is while onLost runs and whether cellular's onAvailable comes first;
  // an onAvailable first has its delayed event dropped by the onLost.
  it.each<[Replacement['activeAtLost'], Replacement['order'], boolean[]]>([
    ['replacement', 'lost-first', []],
    ['replacement', 'available-first', []],
    ['lost', 'lost-first', [false, true]],
    ['lost', 'available-first', [false]],
  ])('Wi-Fi lost, cellular up, active at the loss: %s, %s: %j', async (activeAtLost, order, expected) => {
    const seen: boolean[] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push(online));
    await jest.advanceTimersByTimeAsync(0);
    device.lose({ transport: 'CELLULAR', validated: true, activeAtLost, order });
    await jest.advanceTimersByTimeAsync(300);
    expect(seen).toEqual(expected);
    await expect(networkState.current()).resolves.toBe(true);
    unsubscribe();
  });

  it('a network that connects and validates within 250 ms is one event', async () => {
    const events: unknown[] = [];
    const subscription = Network.addNetworkStateListener((state) => events.push(state));
    device.lose();
    await jest.advanceTimersByTimeAsync(300);
    device.connect('CELLULAR');
    await jest.advanceTimersByTimeAsync(100);
    device.validate(true);
    await jest.advanceTimersByTimeAsync(300);
    expect(events).toEqual([lost, { ...validated, type: Network.NetworkStateType.CELLULAR }]);
    subscription.remove();
  });

  it.each([
    ['validated', () => {}, true],
    ['connected, not validated', () => device.connect('WIFI'), false],
    ['no network', () => device.lose(), false],
  ])('answers the current state: %s', async (_name, prepare, online) => {
    prepare();
    await expect(networkState.current()).resolves.toBe(online);
  });
});
