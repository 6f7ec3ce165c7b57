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

  // Wi-Fi lost with another network up, or with nothing. The system decides
  // what the active network is while onLost runs, whether the new network's
  // onAvailable comes first (its delayed event is then dropped by the onLost),
  // and how long the lost network is still answered as active. Each change
  // with the time it reached the app, over 40 s.
  const cellular = (activeAtLost: Replacement['activeAtLost'], order: Replacement['order']): Replacement => ({
    transport: 'CELLULAR',
    validated: true,
    activeAtLost,
    order,
  });
  it.each<[string, Replacement | undefined, number, [boolean, number][]]>([
    ['cellular, active at the loss, lost first', cellular('replacement', 'lost-first'), 0, []],
    ['cellular, active at the loss, available first', cellular('replacement', 'available-first'), 0, []],
    ['cellular, Wi-Fi still active at the loss, lost first', cellular('lost', 'lost-first'), 0, [[false, 0], [true, 250]]],
    ['cellular, Wi-Fi still active at the loss, available first', cellular('lost', 'available-first'), 0, [[false, 0], [true, 1000]]],
    ['cellular, Wi-Fi answered 2 s, lost first', cellular('lost', 'lost-first'), 2000, [[false, 0], [true, 250]]],
    ['cellular, Wi-Fi answered 2 s, available first', cellular('lost', 'available-first'), 2000, [[false, 0], [true, 3000]]],
    ['another Wi-Fi, the lost one still active, available first', { ...cellular('lost', 'available-first'), transport: 'WIFI' }, 0, [[false, 0], [true, 10_000]]],
    ['nothing left', undefined, 0, [[false, 0]]],
    ['nothing left, Wi-Fi answered 5 s', undefined, 5000, [[false, 0]]],
    // The limit: a lost network answered past 10 s is taken as a reconnect.
    ['nothing left, Wi-Fi answered 60 s', undefined, 60_000, [[false, 0], [true, 10_000]]],
  ])('Wi-Fi lost, %s', async (_name, replacement, staleForMs, expected) => {
    const seen: [boolean, number][] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push([online, Date.now() - lostAt]));
    await jest.advanceTimersByTimeAsync(0);
    const lostAt = Date.now();
    device.lose(replacement, { staleForMs });
    await jest.advanceTimersByTimeAsync(40_000);
    expect(seen).toEqual(expected);
    await expect(networkState.current()).resolves.toBe(replacement !== undefined || staleForMs > 40_000);
    unsubscribe();
  });

  it('a replacement validated after the loss is online when the system validates it', async () => {
    const seen: boolean[] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push(online));
    await jest.advanceTimersByTimeAsync(0);
    device.lose({ ...cellular('lost', 'available-first'), validated: false });
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([false]);
    device.validate(true);
    await jest.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([false, true]);
    unsubscribe();
  });

  it('reads nothing more for a listener that has gone', async () => {
    const seen: boolean[] = [];
    const unsubscribe = networkState.subscribe((online) => seen.push(online));
    await jest.advanceTimersByTimeAsync(0);
    device.lose(cellular('lost', 'available-first'));
    await jest.advanceTimersByTimeAsync(500);
    unsubscribe();
    await jest.advanceTimersByTimeAsync(40_000);
    expect(seen).toEqual([false]);
  });

  it('a later loss starts the reads again from that loss', async () => {
    const seen: [boolean, number][] = [];
    const start = Date.now();
    const unsubscribe = networkState.subscribe((online) => seen.push([online, Date.now() - start]));
    await jest.advanceTimersByTimeAsync(0);
    device.lose(); // nothing left: the reads find nothing
    await jest.advanceTimersByTimeAsync(2000);
    device.connect('WIFI');
    device.validate(true);
    await jest.advanceTimersByTimeAsync(500);
    device.lose(cellular('lost', 'available-first'));
    await jest.advanceTimersByTimeAsync(40_000);
    expect(seen).toEqual([
      [false, 0],
      [true, 2250],
      [false, 2500],
      [true, 3500],
    ]);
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
