// What depends on the app being in front, over React Native's own AppState
// and Linking JavaScript on stand-ins of their native modules (the activity's
// pause and resume, IntentModule): the contact icons' one-second rule, the
// preference writes on leaving, and whether a push arrives in front.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FirebaseApi } from '#/api/firebase_api';
import { createDevLog } from '#/api/firebase_api/dev_log';
import { PlatformProvider } from '#/platform/context';
import { localNotifier } from '#/platform/push/local_notifier';
import { createPushClient } from '#/platform/push/push_client';
import { preferenceStore } from '#/platform/storage/preference_store';
import { appLauncher } from '#/platform/system/app_launcher';
import { foreground } from '#/platform/system/foreground';
import { linkOpener } from '#/platform/system/link_opener';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fakes';
import { packagesDevice } from '#/testing/native/android_packages';
import { asyncStorageDevice } from '#/testing/native/async-storage';
import { notificationsDevice } from '#/testing/native/expo-notifications';
import { activityDevice } from '#/testing/native/react_native_activity';
import { linkingDevice } from '#/testing/native/react_native_linking';
import { settle } from '#/testing/push_app';
import { AppIconWidget } from '#/widgets/app_icon_widget';
import { contactIcons } from '#/widgets/app_icon_widget/logic/contact_icons';

/**
 * The tests take the package name, link and test id from this first entry, so they follow
 * whichever contact the list starts with.
 */
const telegram = contactIcons[0]!;

// Timers and Date stand still until a test moves them, so "150 ms after the press" is exact. The
// three left out keep running for real, so work queued through them goes on without the clock
// being moved.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form of the timer call lets promise callbacks run between timers, and act applies the
 * React updates they cause. With 0 it runs only what is already due, so no wait comes nearer to
 * its end.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe("the contact icon's second", () => {
  // Only the link opener, the launcher and the foreground are the Android ones here; the rest of
  // the platform is fake. The contact's package is installed in each case, so an empty launch list
  // means the app was held back, not that it was missing.
  function renderIcon() {
    const fakes = createFakePlatform();
    packagesDevice.install(telegram.packageName);
    render(
      <PlatformProvider platform={{ ...fakes.platform, linkOpener, appLauncher, foreground }}>
        <AppIconWidget icon={telegram} />
      </PlatformProvider>,
    );
  }

  // The link itself is recorded as a "view" entry in the same list, so the launches have to be
  // filtered out by kind.
  const launches = () => packagesDevice.started.filter((started) => started.kind === 'launch').map((started) => started.packageName);

  // 150 and 990 fall inside the 1000 ms, so the pause comes in time to stop the launch and one
  // line is logged. With 1200, or null for no browser at all, the second runs out with the app
  // still in front.
  it.each<[string, number | null, string[], number]>([
    // when the browser is up over the app, the app launched after the second, lines
    ['the browser up at 150 ms: the app is not launched', 150, [], 1],
    ['the browser up at 990 ms: not launched', 990, [], 1],
    ['the browser only after the second: launched', 1200, [telegram.packageName], 0],
    ['the browser never over the app: launched', null, [telegram.packageName], 0],
  ])('%s', async (_label, upMs, launched, lineCount) => {
    const lines = consoleLines('log');
    linkingDevice.settings.otherAppUpMs = upMs;
    renderIcon();
    fireEvent.press(screen.getByTestId(telegram.testID));
    // Lets the press get as far as starting the link while no time has passed, so the first entry
    // is checked before any launch could be added.
    await advance(0);
    expect(packagesDevice.started[0]).toEqual({ kind: 'view', packageName: 'com.android.chrome', url: telegram.link });
    // 1500 ms goes past both the second and the latest browser at 1200 ms, so a launch that came
    // late would show up too.
    await advance(1500);
    expect(launches()).toEqual(launched);
    expect(lines).toHaveLength(lineCount);
  });

  it('no app takes the link: one line, no launch, the app stays in front', async () => {
    const lines = consoleLines('log');
    // Without a browser nothing takes the link. The contact's app is still installed, so the empty
    // launch list shows that a failed link does not fall back to launching it.
    packagesDevice.uninstall('com.android.chrome');
    renderIcon();
    fireEvent.press(screen.getByTestId(telegram.testID));
    await advance(1500);
    expect(launches()).toEqual([]);
    expect(lines).toEqual([`Error launching URL or app: Could not launch ${telegram.link}`]);
    expect(activityDevice.resumed).toBe(true);
  });
});

describe('preference writes on leaving', () => {
  it('a write waiting for its quiet time is stored at the pause, not at the timers', async () => {
    const preferences = await preferenceStore.instance();
    // Not awaited, so that the table can be checked while the write is still waiting.
    void preferences.setBool('isExpanded', true);
    // 50 ms is well under the 300 ms quiet time. The clock is not moved further after this, so
    // only the pause can bring the value into the table.
    await advance(50);
    expect(asyncStorageDevice.table.get('isExpanded')).toBeUndefined();
    act(() => activityDevice.pause());
    await asyncStorageDevice.settled();
    await advance(0);
    await asyncStorageDevice.settled();
    expect(asyncStorageDevice.table.get('isExpanded')).toBe('true');
  });

  it('a resume writes nothing', async () => {
    const preferences = await preferenceStore.instance();
    // The pause comes before the write and finds nothing of it to store. The resume reports
    // "active", which onLeave passes over, and the clock stays at 0 ms, so no timer can write
    // either.
    act(() => activityDevice.pause());
    void preferences.setDouble('verticalOffset', 12);
    act(() => activityDevice.resume());
    await advance(0);
    await asyncStorageDevice.settled();
    expect(asyncStorageDevice.calls.filter((call) => call.op === 'multiSet')).toEqual([]);
  });
});

// The notifications library's "in front" is the process's: it stays so for
// 700 ms after the activity paused (AndroidX's ProcessLifecycleOwner), while
// AppState says "background" at once.
describe('whether a push arrives in front', () => {
  it.each<[string, number, 'library' | 'pushService']>([
    ['100 ms after the pause: still in front, the bridge posts it', 100, 'library'],
    ['800 ms after the pause: behind, the push service draws it', 800, 'pushService'],
  ])('%s', async (_label, afterMs, drawnBy) => {
    consoleLines('error');
    notificationsDevice.settings.pushService = { token: 'dQw4w9WgXcQ:APA91bH-front' };
    // The channel has to exist before the push arrives, since Android 8 and later show no
    // notification without one.
    await localNotifier.ensureChannel();
    const pageStack = { isReady: () => true, push: () => {} };
    await new FirebaseApi({ pushClient: createPushClient(), notifier: localNotifier, pageStack, log: createDevLog(false) }).initNotifications();
    await settle();
    const states: string[] = [];
    // Subscribed before the pause so that the report sent at that moment is caught.
    const off = foreground.onLeave(() => states.push('left'));
    act(() => activityDevice.pause());
    await advance(afterMs);
    notificationsDevice.receivePush({ notification: { title: 'Bonus', body: 'Klaim' } });
    await settle();
    await advance(0);
    await settle();
    // Both rows see the same single report from AppState, yet the tray differs between 100 and 800
    // ms. Who draws the push therefore cannot be decided from AppState alone.
    expect(states).toEqual(['left']);
    expect(notificationsDevice.tray.map((entry) => entry.drawnBy)).toEqual([drawnBy]);
    // The subscription sits on React Native's shared AppState and would otherwise outlast this
    // row.
    off();
  });
});
