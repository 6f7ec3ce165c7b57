import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { linkOpener } from './link_opener';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

let openURL: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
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
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledTimes(target === 'browser' ? 1 : 0);
    expect(openURL).toHaveBeenCalledTimes(target === 'linking' ? 1 : 0);
  });

  it('external mode always hands the address to Linking', async () => {
    await linkOpener.openExternal('https://go.korvello.com/ClaimBonusKorvello');
    expect(openURL).toHaveBeenCalledWith('https://go.korvello.com/ClaimBonusKorvello');
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('passes an open failure on', async () => {
    openURL.mockRejectedValueOnce(new Error('No app'));
    await expect(linkOpener.openExternal('tg://x')).rejects.toThrow('No app');
  });
});
