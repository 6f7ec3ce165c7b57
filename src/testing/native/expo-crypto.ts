// Stand-in of expo-crypto 57.0.4's Android module (CryptoModule): only the
// random source the app calls. The module writes typedArray.byteLength bytes
// from one lazily made SecureRandom over the array, whatever its element type;
// node's CSPRNG plays SecureRandom here.
import { randomFillSync } from 'node:crypto';

import { expoModule } from './expo_module';

const state = { available: true };

export const ExpoCrypto = expoModule(
  'ExpoCrypto',
  {
    /** node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt:53-57 CryptoModule.getRandomValues */
    getRandomValues: (typedArray: ArrayBufferView) => {
      if (!state.available) throw new Error('SecureRandom is not available');
      randomFillSync(new Uint8Array(typedArray.buffer, typedArray.byteOffset, typedArray.byteLength));
    },
  },
  ['digestString', 'digestStringAsync', 'digest', 'randomUUID'],
);

/** The device's random source as the tests change it. */
export const cryptoDevice = {
  /** A device whose SecureRandom provider fails (nextBytes throws). */
  breakRandomSource(): void {
    state.available = false;
  },
  reset(): void {
    state.available = true;
  },
};
