// Android: the app's external files directory (getExternalFilesDir(null)).
import { ExternalDirectoryPath, exists as fileExists, readFile, unlink } from '@dr.pogodin/react-native-fs';

import type { ExternalFiles } from '#/platform/types';

import { base64ToBytes, decodeUtf8Strict } from './strict_utf8';

export const externalFiles = {
  async directory() {
    // Empty or missing when the device has no external storage mounted.
    const path: string | undefined = ExternalDirectoryPath;
    return path ? path : null;
  },
  exists(path) {
    return fileExists(path);
  },
  async readUtf8(path) {
    // The library's own utf8 mode replaces bad bytes with U+FFFD; read the raw
    // bytes and decode them strictly instead.
    const base64 = await readFile(path, 'base64');
    return decodeUtf8Strict(base64ToBytes(base64));
  },
  remove(path) {
    return unlink(path);
  },
} satisfies ExternalFiles;
