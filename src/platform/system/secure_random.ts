// The platform's secure random source: expo-crypto's getRandomValues, which
// on Android fills the array from one java.security.SecureRandom. Hermes has
// no Web Crypto of its own, so this is the only source the app's keys take.
// node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt:53-57 CryptoModule.getRandomValues
import { getRandomValues } from 'expo-crypto';

import type { SecureRandomFill } from '#/logic/keyed_hash';

export const secureRandomFill = ((words) => {
  getRandomValues(words);
}) satisfies SecureRandomFill;
