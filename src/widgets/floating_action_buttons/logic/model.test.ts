import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferenceStore } from '#/platform/storage/cached_preferences';
import type { PreferenceStore } from '#/platform/types';
import { consoleLines } from '#/testing/console_lines';
import { FakeAppLauncher, FakeForeground, FakeLinkOpener, FakePreferenceStore } from '#/testing/fakes';
import { asyncStorageDevice } from '#/testing/native/async-storage';

import { MyFloatingActionButtonsState } from './model';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(preferenceStore: PreferenceStore = new FakePreferenceStore(), installed: string[] = []) {
  const linkOpener = new FakeLinkOpener();
  const appLauncher = new FakeAppLauncher(installed);
  const pushed: string[] = [];
  let refreshes = 0;
  const state = new MyFloatingActionButtonsState({
    preferenceStore,
    linkOpener,
    appLauncher,
    pushWebPage: (url) => pushed.push(url),
    refresh: () => {
      refreshes += 1;
    },
  });
  return { state, linkOpener, appLauncher, pushed, refreshes: () => refreshes };
}

let lines: string[];
beforeEach(() => {
  lines = consoleLines();
});
afterEach(() => jest.restoreAllMocks());

describe('the fields', () => {
  it('hold the shortcut table in order, and the last link is the RTP link', () => {
    const { state } = setup();
    expect(state._labels).toEqual(['Whatsapp', 'Telegram', 'Facebook', 'Instagram', 'Live Score']);
    expect(state._icons).toEqual([
      'assets/images/wa.png',
      'assets/images/telegram.png',
      'assets/images/fb.png',
      'assets/images/ig.png',
      'assets/images/livescore.png',
    ]);
    expect(state._links).toEqual([
      'https://go.korvello.com/seputaronfiretembrix',
      'https://go.korvello.com/InfoAkurat-Korvello',
      'https://go.korvello.com/FanspageKorvello',
      'https://go.korvello.com/Instagram-Korvello',
      'https://go.korvello.com/rtp-korvello',
    ]);
    expect(Object.keys(state).slice(0, 5)).toEqual(['_isExpanded', '_verticalOffset', '_icons', '_labels', '_links']);
  });
});

describe('loading the stored state', () => {
  it.each([
    [{}, false, 0.0],
    [{ isExpanded: true }, true, 0.0],
    [{ verticalOffset: 333.5 }, false, 333.5],
    // taken unchanged, even outside the drag range
    [{ isExpanded: true, verticalOffset: 5000 }, true, 5000],
  ])('stored %p shows expanded %p at %p', async (stored, expanded, offset) => {
    const { state, refreshes } = setup(new FakePreferenceStore(stored));
    expect([state._isExpanded, state._verticalOffset]).toEqual([false, 0.0]);
    await flush();
    expect([state._isExpanded, state._verticalOffset]).toEqual([expanded, offset]);
    expect(refreshes()).toBe(1);
  });

  it('a wrong-typed or unparseable stored value counts as absent, with one line each', async () => {
    // The storage library over its native stand-in, holding two bad values.
    asyncStorageDevice.reset({ isExpanded: '"yes"', verticalOffset: '12px' });
    const foreground = new FakeForeground();
    const timing = { quietMs: 300, maxWaitMs: 1000, onLeave: (listener: () => void) => foreground.onLeave(listener) };
    const { state } = setup(createPreferenceStore(AsyncStorage, ['isExpanded', 'verticalOffset'], timing));
    await flush();
    await flush();
    expect([state._isExpanded, state._verticalOffset]).toEqual([false, 0.0]);
    expect(lines).toEqual([
      'Ignoring stored preference "isExpanded": "\\"yes\\"" is not a bool',
      'Ignoring stored preference "verticalOffset": "12px" is not a number',
    ]);
    // It goes on working and stores sound values over the bad ones.
    state._toggleButtons();
    await flush();
    foreground.leave();
    await asyncStorageDevice.settled();
    expect(Object.fromEntries(asyncStorageDevice.table)).toEqual({ isExpanded: 'true', verticalOffset: '0' });
  });

  it('a press or a drag before the stored values arrive wins over them, field by field', async () => {
    const store = new FakePreferenceStore({ isExpanded: false, verticalOffset: 400 });
    store.hold();
    const { state } = setup(store);
    state._toggleButtons();
    store.release();
    await flush();
    expect([state._isExpanded, state._verticalOffset]).toEqual([true, 400]);
    expect(store.values.get('isExpanded')).toBe(true);

    const dragged = new FakePreferenceStore({ isExpanded: true, verticalOffset: 400 });
    dragged.hold();
    const second = setup(dragged).state;
    second.onVerticalDragUpdate(-20, 800);
    dragged.release();
    await flush();
    expect([second._isExpanded, second._verticalOffset]).toEqual([true, 50]);
    expect(dragged.values.get('verticalOffset')).toBe(50);
  });

  it('a store that cannot be made ready leaves the menu working, and each save asks again', async () => {
    const store = new FakePreferenceStore({ isExpanded: true });
    store.failReady = new Error('Database Error');
    const { state } = setup(store);
    await flush();
    expect(lines).toEqual(['Error loading menu state: Database Error']);
    state._toggleButtons();
    await flush();
    expect(state._isExpanded).toBe(true);
    expect(lines).toEqual(['Error loading menu state: Database Error', 'Error saving menu state: Database Error']);
    expect(store.writes).toEqual([]);
    store.failReady = null;
    state.onVerticalDragUpdate(-60, 800);
    await flush();
    expect(store.writes).toEqual([
      ['isExpanded', true],
      ['verticalOffset', 60],
    ]);
    expect(store.calls.filter((call) => call.op === 'instance')).toHaveLength(3);
  });

  it('values that arrive after the menu has gone are dropped', async () => {
    const store = new FakePreferenceStore({ isExpanded: true, verticalOffset: 90 });
    store.hold();
    const { state, refreshes } = setup(store);
    state.end();
    store.release();
    await flush();
    expect([state._isExpanded, state._verticalOffset, refreshes()]).toEqual([false, 0.0, 0]);
  });
});

describe('saving', () => {
  it('a press stores "isExpanded" first and the offset unchanged', async () => {
    const store = new FakePreferenceStore({ verticalOffset: 120 });
    const { state } = setup(store);
    await flush();
    state._toggleButtons();
    state._toggleButtons();
    await flush();
    expect(store.calls.filter((c) => c.op !== 'instance')).toEqual([
      { op: 'setBool', key: 'isExpanded', value: false },
      { op: 'setDouble', key: 'verticalOffset', value: 120 },
      { op: 'setBool', key: 'isExpanded', value: false },
      { op: 'setDouble', key: 'verticalOffset', value: 120 },
    ]);
    // Each save wrote the fields as they were when the store answered: both presses done.
    expect(state._isExpanded).toBe(false);
  });

  it.each([
    // dy of each update, the offsets every save writes (values current when the store answers)
    [[-30, -30, -30], 140],
    [[-600, -600], 700],
    [[-200, 10_000, -5], 55],
  ])('a burst of drag updates %p ends with %p stored, each update saving both fields', async (dys, last) => {
    const store = new FakePreferenceStore({ verticalOffset: 50 });
    const { state } = setup(store);
    await flush();
    store.hold();
    for (const dy of dys) state.onVerticalDragUpdate(dy, 800);
    store.release();
    await flush();
    expect(state._verticalOffset).toBe(last);
    expect(store.writes).toEqual(dys.flatMap(() => [['isExpanded', false], ['verticalOffset', last]]));
  });

  it('each update starts exactly two writes and waits for neither', async () => {
    const store = new FakePreferenceStore();
    store.writesPending = true;
    const { state, refreshes } = setup(store);
    await flush();
    const before = refreshes();
    for (let i = 1; i <= 3; i += 1) {
      state.onVerticalDragUpdate(-70, 800);
      // The redraw comes first, before the store is even asked.
      expect(refreshes()).toBe(before + i);
      await expect(state._saveState()).resolves.toBeUndefined();
    }
    // Three updates and three direct saves, none of whose writes ever finished.
    expect(store.writes).toHaveLength(12);
    expect(store.writes.slice(-2)).toEqual([
      ['isExpanded', false],
      ['verticalOffset', 210],
    ]);
  });
});

describe('launching', () => {
  const all = ['com.whatsapp', 'org.telegram.messenger', 'com.facebook.katana', 'com.instagram.android'];
  it.each([
    [0, true, 'external', 'https://go.korvello.com/seputaronfiretembrix'],
    [1, true, 'external', 'https://go.korvello.com/InfoAkurat-Korvello'],
    [2, true, 'external', 'fb://facewebmodal/f?href=https://go.korvello.com/FanspageKorvello'],
    [3, true, 'external', 'instagram://user?username=tembrix'],
    [0, false, 'default', 'https://play.google.com/store/apps/details?id=com.whatsapp'],
    [1, false, 'default', 'https://play.google.com/store/apps/details?id=org.telegram.messenger'],
    [2, false, 'default', 'https://play.google.com/store/apps/details?id=com.facebook.katana'],
    [3, false, 'default', 'https://play.google.com/store/apps/details?id=com.instagram.android'],
  ])('entry %p with its app installed %p opens in %s mode %p', async (index, installed, mode, url) => {
    const { state, linkOpener, appLauncher, pushed } = setup(new FakePreferenceStore(), installed ? all : []);
    await flush();
    state._toggleButtons();
    state._navigateToUrl(index);
    await flush();
    expect(appLauncher.isInstalledCalls).toEqual([all[index]]);
    expect(linkOpener.opened).toEqual([{ mode, url }]);
    expect(appLauncher.launches).toEqual([]);
    expect(pushed).toEqual([]);
    expect(state._isExpanded).toBe(true);
    expect(lines).toEqual([]);
  });

  it('"Live Score" asks nothing of the launcher and pushes the plain page with the RTP link', async () => {
    const { state, linkOpener, appLauncher, pushed } = setup(new FakePreferenceStore({ isExpanded: true }));
    await flush();
    state._navigateToUrl(4);
    await flush();
    expect(pushed).toEqual(['https://go.korvello.com/rtp-korvello']);
    expect(appLauncher.isInstalledCalls).toEqual([]);
    expect(linkOpener.opened).toEqual([]);
    expect(state._isExpanded).toBe(true);
  });

  it('two quick presses on an entry start two launches', async () => {
    const { state, linkOpener } = setup(new FakePreferenceStore(), ['com.instagram.android']);
    state._navigateToUrl(3);
    state._navigateToUrl(3);
    await flush();
    expect(linkOpener.opened).toEqual([
      { mode: 'external', url: 'instagram://user?username=tembrix' },
      { mode: 'external', url: 'instagram://user?username=tembrix' },
    ]);
  });

  it.each([
    ['the installed check fails', 'isInstalled', new Error('Package manager died'), 'Package manager died'],
    ['the installed check answers no bool', 'isInstalled', undefined, 'Installed check for com.whatsapp gave undefined'],
    ['no app takes the address', 'open', new Error('Could not open URL'), 'Could not open URL'],
  ])('when %s the launch ends in one line', async (_, where, failure, text) => {
    const { state, linkOpener, appLauncher } = setup(new FakePreferenceStore(), ['com.whatsapp']);
    if (where === 'isInstalled') {
      appLauncher.isInstalled = async () => {
        if (failure) throw failure;
        return failure as unknown as boolean;
      };
    } else {
      linkOpener.failOpen = failure ?? null;
    }
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    state._navigateToUrl(0);
    await flush();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(lines).toEqual([`Error launching URL or app: ${text}`]);
    expect(unhandled).not.toHaveBeenCalled();
    expect(state._isExpanded).toBe(false);
  });

  it('an index outside the table prints a line and opens nothing', async () => {
    const { state, linkOpener, pushed } = setup();
    state._navigateToUrl(5);
    await flush();
    expect([linkOpener.opened, pushed]).toEqual([[], []]);
    expect(lines).toEqual(['No shortcut entry 5']);
  });
});
