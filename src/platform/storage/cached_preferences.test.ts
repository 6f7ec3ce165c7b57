// The preference store over the storage library's own JavaScript (its
// batched reads, its checks) on a stand-in of its native module.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { consoleLines } from '#/testing/console_lines';
import { FakeForeground } from '#/testing/fakes/foreground';
import { asyncStorageDevice as device } from '#/testing/native/async-storage';
import { onPhoneJavaScript } from '#/testing/phone_javascript';

import { createPreferenceStore } from './cached_preferences';
import type { StringStorage } from './cached_preferences';

const keys = ['isExpanded', 'verticalOffset'];
const timing = { quietMs: 300, maxWaitMs: 1000 };

/** The library over a database holding `initial`. */
function storage(initial: Record<string, string> = {}): StringStorage {
  device.reset(initial);
  return AsyncStorage;
}

/** A store whose writes wait for the timers above; `foreground.leave()` writes at once. */
function storeOver(strings: StringStorage, storeKeys: readonly string[] = keys) {
  const foreground = new FakeForeground();
  const store = createPreferenceStore(strings, storeKeys, { ...timing, onLeave: (listener) => foreground.onLeave(listener) });
  return { store, foreground };
}

/** The pairs written so far, as key=text. */
function setItems(): string[] {
  return device.calls.flatMap((call) => (call.op === 'multiSet' ? call.pairs.map(([key, value]) => `${key}=${String(value)}`) : []));
}

describe('preference store over a string store', () => {
  let lines: string[];
  beforeEach(() => {
    lines = consoleLines();
  });
  afterEach(() => jest.restoreAllMocks());

  // The library batches reads until its setImmediate: after every microtask
  // under Node, as the next microtask on the phone.
  it('two reads one microtask apart: one native call under Node, two on the phone', async () => {
    device.reset({ a: '1', b: '2' });
    const first = AsyncStorage.multiGet(['a']);
    await Promise.resolve();
    const second = AsyncStorage.multiGet(['b']);
    expect(await Promise.all([first, second])).toEqual([[['a', '1']], [['b', '2']]]);
    expect(device.calls).toEqual(onPhoneJavaScript() ? [{ op: 'multiGet', keys: ['a'] }, { op: 'multiGet', keys: ['b'] }] : [{ op: 'multiGet', keys: ['a', 'b'] }]);
  });

  it('reads every key in one multiGet, and every caller gets the same object', async () => {
    const strings = storage({ isExpanded: 'true', verticalOffset: '212.5', other: '1' });
    const { store } = storeOver(strings);
    const [a, b] = await Promise.all([store.instance(), store.instance()]);
    expect(await store.instance()).toBe(a);
    expect(b).toBe(a);
    expect(device.calls).toEqual([{ op: 'multiGet', keys }]);
    expect(a.getBool('isExpanded')).toBe(true);
    expect(a.getDouble('verticalOffset')).toBe(212.5);
    expect(a.getDouble('other')).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each([
    // stored text, getBool, getDouble, lines printed by the two reads
    [undefined, null, null, 0],
    ['true', true, null, 1],
    ['false', false, null, 1],
    ['0', null, 0, 1],
    ['-48.25', null, -48.25, 1],
    ['"true"', null, null, 2],
    ['"120"', null, null, 2],
    ['null', null, null, 2],
    ['{"a":1}', null, null, 2],
    ['not json', null, null, 2],
    ['', null, null, 2],
  ])('stored %p reads as bool %p and number %p', async (text, bool, number, lineCount) => {
    const strings = storage(text === undefined ? {} : { k: text });
    const prefs = await storeOver(strings, ['k']).store.instance();
    expect(prefs.getBool('k')).toBe(bool);
    expect(prefs.getDouble('k')).toBe(number);
    expect(lines).toHaveLength(lineCount);
    for (const line of lines) expect(line).toMatch(/^Ignoring stored preference "k": .* is not a (bool|number)$/);
  });

  describe('writing', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
    afterEach(() => jest.useRealTimers());

    it('writes change memory at once and reach storage as JSON text, each key once with its last value', async () => {
      const strings = storage();
      const prefs = await storeOver(strings).store.instance();
      const results = [prefs.setBool('isExpanded', true), prefs.setDouble('verticalOffset', 60), prefs.setDouble('verticalOffset', 73.5)];
      expect(prefs.getBool('isExpanded')).toBe(true);
      expect(prefs.getDouble('verticalOffset')).toBe(73.5);
      jest.advanceTimersByTime(timing.quietMs - 1);
      expect(setItems()).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(await Promise.all(results)).toEqual([true, true, true]);
      expect(setItems()).toEqual(['isExpanded=true', 'verticalOffset=73.5']);
      // A new store (a restart) reads back what was written.
      const again = await storeOver(strings).store.instance();
      expect([again.getBool('isExpanded'), again.getDouble('verticalOffset')]).toEqual([true, 73.5]);
    });

    it.each([
      // what happens at which time (ms): a write of the offset, or the app leaving; the setItem calls after each step
      ['a burst goes out once it has been quiet', [[0, 'write 1'], [100, 'write 2'], [200, 'write 3'], [499, ''], [500, '']], [[], [], [], [], ['3']]],
      ['a long burst goes out at least every second', [[0, 'write 1'], [290, 'write 2'], [580, 'write 3'], [870, 'write 4'], [1000, ''], [1160, 'write 5'], [1460, '']], [[], [], [], [], ['4'], ['4'], ['4', '5']]],
      ['leaving the foreground writes at once', [[0, 'write 1'], [50, 'write 2'], [60, 'leave'], [2000, '']], [[], [], ['2'], ['2']]],
      ['leaving with nothing waiting writes nothing', [[0, 'write 1'], [400, 'leave'], [2000, '']], [[], ['1'], ['1']]],
    ] as const)('%s', async (_name, steps, expected) => {
      const strings = storage();
      const { store, foreground } = storeOver(strings);
      const prefs = await store.instance();
      const results: Promise<boolean>[] = [];
      let now = 0;
      const after: string[][] = [];
      for (const [at, action] of steps) {
        jest.advanceTimersByTime(at - now);
        now = at;
        if (action.startsWith('write ')) results.push(prefs.setDouble('verticalOffset', Number(action.slice(6))));
        if (action === 'leave') foreground.leave();
        after.push(setItems().map((item) => item.replace('verticalOffset=', '')));
      }
      expect(after).toEqual(expected);
      // Every write's flag arrives, true: its value or a later one was stored.
      expect(await Promise.all(results)).toEqual(results.map(() => true));
      expect(device.table.get('verticalOffset')).toBe(expected[expected.length - 1]!.at(-1));
    });

    it('a failed write resolves false with one line and keeps the value in memory', async () => {
      const strings = storage({ verticalOffset: '50' });
      const prefs = await storeOver(strings).store.instance();
      device.fail.multiSet = 'database or disk is full';
      const results = [prefs.setDouble('verticalOffset', 90), prefs.setDouble('verticalOffset', 95)];
      jest.advanceTimersByTime(timing.quietMs);
      expect(await Promise.all(results)).toEqual([false, false]);
      expect(prefs.getDouble('verticalOffset')).toBe(95);
      expect(device.table.get('verticalOffset')).toBe('50');
      expect(lines).toEqual(['Error saving preference "verticalOffset": database or disk is full']);
      // The next write tries again.
      delete device.fail.multiSet;
      const retried = prefs.setDouble('verticalOffset', 96);
      jest.advanceTimersByTime(timing.quietMs);
      expect(await retried).toBe(true);
      expect(device.table.get('verticalOffset')).toBe('96');
    });
  });

  it('a failed load rejects, and the next call reads again', async () => {
    const strings = storage({ isExpanded: 'true' });
    const { store } = storeOver(strings);
    device.fail.multiGet = 'Database Error';
    await expect(store.instance()).rejects.toThrow('Database Error');
    delete device.fail.multiGet;
    const prefs = await store.instance();
    expect(prefs.getBool('isExpanded')).toBe(true);
    expect(device.calls.filter((call) => call.op === 'multiGet')).toHaveLength(2);
  });
});

// What reaches the native module from the library's multiSet with a pair it
// lets through. The app's own writes are setItem of a fixed key and a JSON
// text, so they always arrive as two strings (last test).
describe("the storage library's multiSet with a bad pair", () => {
  beforeEach(() => consoleLines('warn'));
  afterEach(() => jest.restoreAllMocks());

  /** 'pending' when the promise has not settled once the native side has run every call. */
  async function outcome(pairs: unknown[][]): Promise<string> {
    device.reset();
    const result = AsyncStorage.multiSet(pairs as [string, string][]).then(
      () => 'stored',
      (error: unknown) => `rejected: ${(error as Error[])[0]?.message ?? String(error)}`,
    );
    await device.settled();
    return Promise.race([result, new Promise<string>((resolve) => setTimeout(() => resolve('pending'), 50))]);
  }

  it.each<[string, unknown[][], string]>([
    // A `return` inside the native transaction: no callback, ever.
    ['a pair of three', [['a', '1'], ['b', '2', 'extra']], 'pending'],
    ['a null key (the library only warns)', [[null, '1']], 'pending'],
    // getString throws, and the catch answers.
    ['a number value', [['a', 1]], 'rejected: java.lang.Double cannot be cast to java.lang.String'],
    ['a boolean key', [[true, '1']], 'rejected: java.lang.Boolean cannot be cast to java.lang.String'],
  ])('%s: %s, and nothing of the batch is stored', async (_label, pairs, expected) => {
    expect(await outcome(pairs)).toBe(expected);
    expect(device.table.size).toBe(0);
  });

  it("the app's writes, NaN included, reach the module as pairs of two strings", async () => {
    const { store, foreground } = storeOver(storage());
    const preferences = await store.instance();
    void preferences.setBool('isExpanded', false);
    void preferences.setDouble('verticalOffset', Number.NaN);
    foreground.leave();
    await device.settled();
    const pairs = device.calls.flatMap((call) => (call.op === 'multiSet' ? call.pairs : []));
    expect(pairs).toEqual([
      ['isExpanded', 'false'],
      ['verticalOffset', 'null'],
    ]);
  });
});
