// Android and the preview alike: the library keeps its strings in a database on
// Android and in the origin's localStorage on the web, without a key prefix.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferenceKeys } from '../settings';
import { createPreferenceStore } from './cached_preferences';
import type { PreferenceStore } from './types';

export const preferenceStore = createPreferenceStore(
  AsyncStorage,
  Object.values(preferenceKeys),
) satisfies PreferenceStore;
