import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';

import type * as LauncherMock from '#/testing/library_mocks/expo-intent-launcher';

import { appLauncher } from './app_launcher';

// The package resolves to the root __mocks__ stand-in under Jest.
const launcherMock = IntentLauncher as unknown as typeof LauncherMock;

let openURL: jest.SpyInstance;

beforeEach(() => {
  launcherMock.__setInstalled(['com.whatsapp']);
  jest.clearAllMocks();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

const store = 'https://play.google.com/store/apps/details?id=org.telegram.messenger';

describe('appLauncher.isInstalled', () => {
  it.each([
    ['com.whatsapp', true],
    ['org.telegram.messenger', false],
    ['', false],
  ])('%j -> %s', async (packageName, expected) => {
    await expect(appLauncher.isInstalled(packageName)).resolves.toBe(expected);
  });

  it('counts an installed app whose icon comes back empty as installed', async () => {
    // An icon that is neither a bitmap nor an adaptive icon resolves to ""
    // (node_modules/expo-intent-launcher/android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt:111-129).
    jest.mocked(IntentLauncher.getApplicationIconAsync).mockResolvedValueOnce('');
    await expect(appLauncher.isInstalled('com.whatsapp')).resolves.toBe(true);
  });
});

describe('appLauncher.openApp', () => {
  it('opens an installed app and not its store page', async () => {
    await appLauncher.openApp('com.whatsapp', store, true);
    expect(IntentLauncher.openApplication).toHaveBeenCalledWith('com.whatsapp');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('rejects an empty package id without asking the system', async () => {
    await expect(appLauncher.openApp('', store, false)).rejects.toThrow('package id is empty');
    expect(IntentLauncher.openApplication).not.toHaveBeenCalled();
  });

  it('rejects a missing app when the store is not wanted', async () => {
    await expect(appLauncher.openApp('org.telegram.messenger', store, false)).rejects.toThrow(
      'Could not open app org.telegram.messenger',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the store link for a missing app when asked to', async () => {
    await appLauncher.openApp('org.telegram.messenger', store, true);
    expect(openURL).toHaveBeenCalledWith(store);
  });
});
