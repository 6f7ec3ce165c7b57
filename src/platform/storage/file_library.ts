// The file library's native module, read from @dr.pogodin/react-native-fs 2.40.3,
// called as the library's index calls it:
// the index imports the `buffer` package (26 KB of the bundle) for its utf8 and
// ascii modes, and the app reads only raw base64.
// node_modules/@dr.pogodin/react-native-fs/src/NativeReactNativeFs.ts:378 getEnforcing
import { TurboModuleRegistry, type TurboModule } from 'react-native';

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

export const files = TurboModuleRegistry.getEnforcing<FileModule>('ReactNativeFs');

// The library reads its directory constants once, when it loads; so does this.
// node_modules/@dr.pogodin/react-native-fs/src/index.ts:549 getConstants
export const { ExternalDirectoryPath } = files.getConstants();
