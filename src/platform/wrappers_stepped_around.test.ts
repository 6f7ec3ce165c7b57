// The app calls some libraries' native functions without their JavaScript
// wrappers. With the app's arguments each wrapper, run over the same
// stand-in, must make the same native calls as the app's direct call: a
// library upgrade whose wrapper starts to add or change something shows here.
import type * as FileLibrary from '@dr.pogodin/react-native-fs';
import type * as IntentLauncher from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import NotificationChannelManager from 'expo-notifications/build/NotificationChannelManager';
import NotificationScheduler from 'expo-notifications/build/NotificationScheduler';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';
import { TurboModuleRegistry } from 'react-native';

import { highImportanceChannel, highImportanceChannelId, localNotifier } from '#/platform/push/local_notifier';
import { createPushClient } from '#/platform/push/push_client';
import { externalFiles } from '#/platform/storage/external_files';
import { appLauncher } from '#/platform/system/app_launcher';
import { packagesDevice } from '#/testing/native/android_packages';
import { notificationsDevice } from '#/testing/native/expo-notifications';
import { filesDevice } from '#/testing/native/react-native-fs';

type Call = [string, ...unknown[]];

/**
 * The native calls `run` makes on `module` (the object the JavaScript holds),
 * on a fresh device. Each function is wrapped and put back as it was: the
 * preset's module objects hold mock functions of their own.
 */
async function nativeCallsOf(module: Record<string, unknown>, names: readonly string[], run: () => Promise<unknown>, prepare: () => void) {
  notificationsDevice.reset();
  packagesDevice.reset();
  filesDevice.reset();
  prepare();
  const calls: Call[] = [];
  const originals = names.map((name) => [name, module[name] as (...args: unknown[]) => unknown] as const);
  for (const [name, original] of originals) {
    module[name] = (...args: unknown[]) => {
      calls.push([name, ...structuredClone(args)]);
      return original.apply(module, args);
    };
  }
  try {
    await run();
  } catch {
    // A failure is part of what is compared: the calls before it.
  } finally {
    for (const [name, original] of originals) module[name] = original;
  }
  return calls;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the libraries' own wrappers, loaded as the app never does */
const wrappers = {
  getNotificationChannelAsync: () => require('expo-notifications/build/getNotificationChannelAsync').getNotificationChannelAsync,
  setNotificationChannelAsync: () => require('expo-notifications/build/setNotificationChannelAsync').setNotificationChannelAsync,
  scheduleNotificationAsync: () => require('expo-notifications/build/scheduleNotificationAsync').scheduleNotificationAsync,
  getDevicePushTokenAsync: () => require('expo-notifications/build/getDevicePushTokenAsync').getDevicePushTokenAsync,
  intentLauncher: (): typeof IntentLauncher => require('expo-intent-launcher'),
  files: (): typeof FileLibrary => require('@dr.pogodin/react-native-fs'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Row = [string, () => Record<string, unknown>, readonly string[], () => Promise<unknown>, () => Promise<unknown>, () => void];

// The native module objects the libraries' JavaScript holds, which both paths call.
const channels = () => NotificationChannelManager as unknown as Record<string, unknown>;
const scheduler = () => NotificationScheduler as unknown as Record<string, unknown>;
const tokens = () => PushTokenManager as unknown as Record<string, unknown>;
const launcher = () => ExpoIntentLauncher as unknown as Record<string, unknown>;
const files = () => TurboModuleRegistry.getEnforcing('ReactNativeFs') as unknown as Record<string, unknown>;

const externalDirectory = '/storage/emulated/0/Android/data/com.korvello.app/files';
const post = { id: 41, title: 'Bonus', body: 'Klaim', payload: 'Klaim' };
const noop = () => {};

const rows: Row[] = [
  [
    'the channel, not yet made',
    channels,
    ['getNotificationChannelAsync', 'setNotificationChannelAsync'],
    () => localNotifier.ensureChannel(),
    async () => (await wrappers.getNotificationChannelAsync()(highImportanceChannelId)) ?? wrappers.setNotificationChannelAsync()(highImportanceChannelId, highImportanceChannel),
    noop,
  ],
  [
    'the channel, made before',
    channels,
    ['getNotificationChannelAsync', 'setNotificationChannelAsync'],
    () => localNotifier.ensureChannel(),
    async () => (await wrappers.getNotificationChannelAsync()(highImportanceChannelId)) ?? wrappers.setNotificationChannelAsync()(highImportanceChannelId, highImportanceChannel),
    () => void (notificationsDevice.channels as Map<string, Record<string, unknown>>).set(highImportanceChannelId, { id: highImportanceChannelId, name: 'Old', importance: 6 }),
  ],
  [
    'a post on the channel',
    scheduler,
    ['scheduleNotificationAsync'],
    () => localNotifier.show(post),
    () =>
      wrappers.scheduleNotificationAsync()({
        identifier: String(post.id),
        content: { title: post.title, body: post.body, data: { payload: post.payload }, priority: 'high', autoDismiss: true, sticky: false },
        trigger: { channelId: highImportanceChannelId },
      }),
    noop,
  ],
  [
    'the push token',
    tokens,
    ['getDevicePushTokenAsync'],
    () => createPushClient().getToken(),
    () => wrappers.getDevicePushTokenAsync()(),
    () => void (notificationsDevice.settings.pushService = { token: 'dQw4w9WgXcQ:APA91bH-wrapper' }),
  ],
  [
    'an installed app: its icon, then its launch',
    launcher,
    ['getApplicationIcon', 'openApplication'],
    async () => (await appLauncher.isInstalled('org.telegram.messenger')) && appLauncher.openApp('org.telegram.messenger', '', false),
    async () => {
      await wrappers.intentLauncher().getApplicationIconAsync('org.telegram.messenger');
      wrappers.intentLauncher().openApplication('org.telegram.messenger');
    },
    () => packagesDevice.install('org.telegram.messenger'),
  ],
  [
    'a missing app',
    launcher,
    ['getApplicationIcon', 'openApplication'],
    () => appLauncher.openApp('com.whatsapp', '', false),
    async () => wrappers.intentLauncher().openApplication('com.whatsapp'),
    noop,
  ],
  [
    'a file: exists, read as base64, removed',
    files,
    ['exists', 'readFile', 'unlink'],
    async () => {
      const path = `file://${(await externalFiles.directory())!}/notes.txt`;
      await externalFiles.exists(path);
      await externalFiles.readUtf8(path);
      await externalFiles.remove(path);
    },
    async () => {
      const fs = wrappers.files();
      const path = `file://${fs.ExternalDirectoryPath}/notes.txt`;
      await fs.exists(path);
      await fs.readFile(path, 'base64');
      await fs.unlink(path);
    },
    () => void filesDevice.files.set(`${externalDirectory}/notes.txt`, Buffer.from('isi')),
  ],
];

describe("the libraries' wrappers against the app's direct calls", () => {
  it.each(rows)('%s: the same native calls', async (_label, module, names, app, wrapper, prepare) => {
    const byApp = await nativeCallsOf(module(), names, app, prepare);
    const byWrapper = await nativeCallsOf(module(), names, wrapper, prepare);
    expect(byApp.length).toBeGreaterThan(0);
    expect(byWrapper).toEqual(byApp);
  });
});
