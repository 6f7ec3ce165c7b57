// Android and the preview alike: the library keeps its strings in a database on
// Android and in the origin's localStorage on the web, without a key prefix.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceKeys } from '#/config/settings';
import { foreground } from '#/platform/system/foreground';
import type { PreferenceStore } from '#/platform/types';

import { createPreferenceStore } from './cached_preferences';
import { defaultWriteTiming } from './write_behind';

export const preferenceStore = createPreferenceStore(AsyncStorage, Object.values(preferenceKeys), {
  ...defaultWriteTiming,
  onLeave: (listener) => foreground.onLeave(listener),
}) satisfies PreferenceStore;
