// Android: the app's external files directory (getExternalFilesDir(null)).
//
// The file library's native module, called as the library's index calls it:
// the index imports the `buffer` package (26 KB of the bundle) for its utf8 and
// ascii modes, and the app reads only raw base64.
// node_modules/@dr.pogodin/react-native-fs/src/NativeReactNativeFs.ts:378 getEnforcing
import { TurboModuleRegistry, type TurboModule } from 'react-native';

import type { ExternalFiles } from '#/platform/types';

import { base64ToBytes, decodeUtf8Strict } from './strict_utf8';

// The part of the module's TurboModule interface the app calls:
// node_modules/@dr.pogodin/react-native-fs/src/NativeReactNativeFs.ts:316 exists
// node_modules/@dr.pogodin/react-native-fs/src/NativeReactNativeFs.ts:324 readFile
// node_modules/@dr.pogodin/react-native-fs/src/NativeReactNativeFs.ts:333 unlink
interface FileModule extends TurboModule {
  getConstants(): { ExternalDirectoryPath?: string };
  exists(path: string): Promise<boolean>;
  /** The file's bytes as base64. */
  readFile(path: string): Promise<string>;
  unlink(path: string): Promise<void>;
}

const files = TurboModuleRegistry.getEnforcing<FileModule>('ReactNativeFs');

// The library reads its directory constants once, when it loads; so does this.
// node_modules/@dr.pogodin/react-native-fs/src/index.ts:549 getConstants
const { ExternalDirectoryPath } = files.getConstants();

// Each of the library's functions drops a "file://" prefix first.
// node_modules/@dr.pogodin/react-native-fs/src/utils.ts:9-11 normalizeFilePath
const normalized = (path: string) => (path.startsWith('file://') ? path.slice(7) : path);

export const externalFiles = {
  async directory() {
    // Empty or missing when the device has no external storage mounted.
    const path: string | undefined = ExternalDirectoryPath;
    return path ? path : null;
  },
  exists(path) {
    // node_modules/@dr.pogodin/react-native-fs/src/index.ts:198-200 exists
    return files.exists(normalized(path));
  },
  async readUtf8(path) {
    // The library's own utf8 mode replaces bad bytes with U+FFFD; read the raw
    // bytes (its base64 mode hands the module's answer on as it is) and decode
    // them strictly instead.
    // node_modules/@dr.pogodin/react-native-fs/src/index.ts:256-261 readFile
    return decodeUtf8Strict(base64ToBytes(await files.readFile(normalized(path))));
  },
  remove(path) {
    // node_modules/@dr.pogodin/react-native-fs/src/index.ts:310-312 unlink
    return files.unlink(normalized(path));
  },
} satisfies ExternalFiles;
