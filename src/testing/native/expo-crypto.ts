// Stand-in of expo-crypto 57.0.4's Android module (CryptoModule): only the
// random source the app calls. The module writes typedArray.byteLength bytes
// from one lazily made SecureRandom over the array, whatever its element type.
// A xorshift generator plays SecureRandom, the same on both engines the tool
// runs (the phone engine's host has no CSPRNG), and apart from the page-side
// sources the tests watch (Web Crypto, Math.random): these bytes key test
// sessions, not secrets.

import { expoModule } from './expo_module';

const state = { available: true };

let seed = (Date.now() ^ 0x9e3779b9) >>> 0 || 1;
function fillRandom(bytes: Uint8Array): void {
  for (let i = 0; i < bytes.length; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
}

export const ExpoCrypto = expoModule(
  'ExpoCrypto',
  {
    /** node_modules/expo-crypto/android/src/main/java/expo/modules/crypto/CryptoModule.kt:53-57 CryptoModule.getRandomValues */
    getRandomValues: (typedArray: ArrayBufferView) => {
      if (!state.available) throw new Error('SecureRandom is not available');
      fillRandom(new Uint8Array(typedArray.buffer, typedArray.byteOffset, typedArray.byteLength));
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
