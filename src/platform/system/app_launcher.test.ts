// The Android app launcher over expo-intent-launcher's own module file, on a
// stand-in of its native module over the device's packages.
import { Linking } from 'react-native';

import { packagesDevice as device } from '#/testing/native/expo-intent-launcher';

import { appLauncher } from './app_launcher';

let openURL: jest.SpyInstance;

beforeEach(() => {
  device.install('com.whatsapp');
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

  it('counts an installed app whose icon is neither a bitmap nor an adaptive icon as installed', async () => {
    device.install('org.telegram.messenger', { icon: 'other' });
    await expect(appLauncher.isInstalled('org.telegram.messenger')).resolves.toBe(true);
  });

  it('counts an installed app that the manifest does not query as missing (Android 11+)', async () => {
    device.queried = ['org.telegram.messenger'];
    await expect(appLauncher.isInstalled('com.whatsapp')).resolves.toBe(false);
  });
});

describe('appLauncher.openApp', () => {
  it('opens an installed app and not its store page', async () => {
    await appLauncher.openApp('com.whatsapp', store, true);
    expect(device.started).toEqual([{ kind: 'launch', packageName: 'com.whatsapp' }]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('rejects an empty package id without asking the system', async () => {
    await expect(appLauncher.openApp('', store, false)).rejects.toThrow('package id is empty');
    expect(device.started).toEqual([]);
  });

  it.each([
    ['a missing app', () => {}],
    ['an installed app without a launch activity', () => device.install('org.telegram.messenger', { launchable: false })],
  ])('rejects %s when the store is not wanted', async (_label, prepare) => {
    prepare();
    await expect(appLauncher.openApp('org.telegram.messenger', store, false)).rejects.toThrow(
      'Could not open app org.telegram.messenger: Package not found: org.telegram.messenger',
    );
    expect(openURL).not.toHaveBeenCalled();
  });

  it('opens the store link for a missing app when asked to', async () => {
    await appLauncher.openApp('org.telegram.messenger', store, true);
    expect(openURL).toHaveBeenCalledWith(store);
  });
});

describe('appLauncher.openInApp', () => {
  it('hands the link to that one package, in a task of its own that stays in Recents', async () => {
    device.install('com.bank.app', { opens: /^upi:/ });
    await appLauncher.openInApp('upi://pay?a=1', 'com.bank.app');
    expect(device.started).toEqual([
      {
        kind: 'view',
        packageName: 'com.bank.app',
        url: 'upi://pay?a=1',
        options: { browserPackage: 'com.bank.app', createTask: true, showInRecents: true, useProxyActivity: false },
      },
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['the package takes no such link', () => device.install('com.bank.app', { opens: /^https:/ })],
    ['the package is not installed', () => {}],
    ['the manifest does not query the package', () => {
      device.install('com.bank.app', { opens: /^upi:/ });
      device.queried = [];
    }],
  ])('rejects, naming the package, when %s', async (_label, prepare) => {
    prepare();
    // Another app that takes the link does not count: the intent names one package.
    device.install('com.other.wallet', { opens: /^upi:/ });
    await expect(appLauncher.openInApp('upi://pay', 'com.bank.app')).rejects.toThrow(
      'Could not open the link in com.bank.app: No matching browser activity found',
    );
    expect(device.started).toEqual([]);
  });

  it('rejects an empty package id', async () => {
    await expect(appLauncher.openInApp('upi://pay', '')).rejects.toThrow('the package id is empty');
  });
});
