// The native side of the libraries the app uses, as stand-ins (src/testing/native).
import './src/testing/native/jest_install';

// Native modules that are missing under Jest.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/jest/mock').default,
);

// Hermes has no Web Crypto: KORVELLO_NO_WEB_CRYPTO=1 runs the tests as the phone would.
if (process.env.KORVELLO_NO_WEB_CRYPTO === '1') {
  delete (globalThis as { crypto?: unknown }).crypto;
}
