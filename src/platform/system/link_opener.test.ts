// The Android link opener over expo-web-browser's own JavaScript, on a
// stand-in of its native module; Linking is React Native's, here with its openURL spied on.
import { Linking } from 'react-native';

import { packagesDevice } from '#/testing/native/android_packages';

import { linkOpener } from './link_opener';

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => openURL.mockRestore());

describe('linkOpener', () => {
  it.each([
    ['https://go.korvello.com/rtp-korvello', 'browser'],
    ['HTTP://example.com/', 'browser'],
    ['fb://facewebmodal/f?href=https://x', 'linking'],
    ['instagram://user?username=tembrix', 'linking'],
  ])('default mode sends %s to the %s', async (url, target) => {
    await linkOpener.openDefault(url);
    expect(packagesDevice.started.map((started) => started.url)).toEqual(target === 'browser' ? [url] : []);
    expect(openURL).toHaveBeenCalledTimes(target === 'linking' ? 1 : 0);
  });

  it('external mode always hands the address to Linking', async () => {
    await linkOpener.openExternal('https://go.korvello.com/ClaimBonusKorvello');
    expect(openURL).toHaveBeenCalledWith('https://go.korvello.com/ClaimBonusKorvello');
    expect(packagesDevice.started).toEqual([]);
  });

  it('passes on the failure of a device with no browser that takes a Custom Tab', async () => {
    packagesDevice.uninstall('com.android.chrome');
    await expect(linkOpener.openDefault('https://go.korvello.com/rtp-korvello')).rejects.toThrow('No matching browser activity found');
  });

  it('passes an open failure on', async () => {
    openURL.mockRejectedValueOnce(new Error('No app'));
    await expect(linkOpener.openExternal('tg://x')).rejects.toThrow('No app');
  });
});
