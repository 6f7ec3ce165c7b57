import { FakeAsyncStorage } from '../../__mocks__/@react-native-async-storage/async-storage';
import { consoleLines } from '../testing/console_lines';
import { createPreferenceStore } from './cached_preferences';

const keys = ['isExpanded', 'verticalOffset'];

describe('preference store over a string store', () => {
  let lines: string[];
  beforeEach(() => {
    lines = consoleLines();
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads every key in one multiGet, and every caller gets the same object', async () => {
    const storage = new FakeAsyncStorage({ isExpanded: 'true', verticalOffset: '212.5', other: '1' });
    const store = createPreferenceStore(storage, keys);
    const [a, b] = await Promise.all([store.instance(), store.instance()]);
    expect(await store.instance()).toBe(a);
    expect(b).toBe(a);
    expect(storage.calls).toEqual([{ op: 'multiGet', keys }]);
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
    const storage = new FakeAsyncStorage(text === undefined ? {} : { k: text });
    const prefs = await createPreferenceStore(storage, ['k']).instance();
    expect(prefs.getBool('k')).toBe(bool);
    expect(prefs.getDouble('k')).toBe(number);
    expect(lines).toHaveLength(lineCount);
    for (const line of lines) expect(line).toMatch(/^Ignoring stored preference "k": .* is not a (bool|number)$/);
  });

  it('writes change memory at once and reach storage as JSON text, in order', async () => {
    const storage = new FakeAsyncStorage();
    const prefs = await createPreferenceStore(storage, keys).instance();
    const results = [prefs.setBool('isExpanded', true), prefs.setDouble('verticalOffset', 60), prefs.setDouble('verticalOffset', 73.5)];
    expect(prefs.getBool('isExpanded')).toBe(true);
    expect(prefs.getDouble('verticalOffset')).toBe(73.5);
    expect(storage.entries.size).toBe(0);
    expect(await Promise.all(results)).toEqual([true, true, true]);
    expect(Object.fromEntries(storage.entries)).toEqual({ isExpanded: 'true', verticalOffset: '73.5' });
    // A new store (a restart) reads back what was written.
    const again = await createPreferenceStore(storage, keys).instance();
    expect([again.getBool('isExpanded'), again.getDouble('verticalOffset')]).toEqual([true, 73.5]);
  });

  it('a failed write resolves false with one line and keeps the value in memory', async () => {
    const storage = new FakeAsyncStorage({ verticalOffset: '50' });
    const prefs = await createPreferenceStore(storage, keys).instance();
    storage.fail.setItem = new Error('database or disk is full');
    await expect(prefs.setDouble('verticalOffset', 90)).resolves.toBe(false);
    expect(prefs.getDouble('verticalOffset')).toBe(90);
    expect(storage.entries.get('verticalOffset')).toBe('50');
    expect(lines).toEqual(['Error saving preference "verticalOffset": database or disk is full']);
  });

  it('a failed load rejects, and the next call reads again', async () => {
    const storage = new FakeAsyncStorage({ isExpanded: 'true' });
    const store = createPreferenceStore(storage, keys);
    storage.fail.multiGet = new Error('Database Error');
    await expect(store.instance()).rejects.toThrow('Database Error');
    delete storage.fail.multiGet;
    const prefs = await store.instance();
    expect(prefs.getBool('isExpanded')).toBe(true);
    expect(storage.calls.filter((call) => call.op === 'multiGet')).toHaveLength(2);
  });
});
