// Android: the app's external files directory (getExternalFilesDir(null)),
// through the file library's native module (file_library.ts says why).
import type { ExternalFiles } from '#/platform/types';

import { ExternalDirectoryPath, files } from './file_library';
import { base64ToBytes, decodeUtf8Strict } from './strict_utf8';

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
