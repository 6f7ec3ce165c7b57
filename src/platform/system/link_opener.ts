// Android: Linking hands addresses to other apps; web addresses in default
// mode open in a Custom Tab over the app (expo-web-browser).
import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { isWebAddress } from '#/logic/value_checks';
import type { LinkOpener } from '#/platform/types';

export const linkOpener = {
  canOpen(url) {
    return Linking.canOpenURL(url);
  },
  async openExternal(url) {
    await Linking.openURL(url);
  },
  async openDefault(url) {
    if (isWebAddress(url)) {
      await openBrowserAsync(url);
    } else {
      await Linking.openURL(url);
    }
  },
} satisfies LinkOpener;
