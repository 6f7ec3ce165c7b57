// Stand-in of @dr.pogodin/react-native-fs 2.40.3's Android module
// (ReactNativeFsModule) over a small file system: paths to bytes. Contents
// cross to JavaScript as base64, as the module hands them over; the library's
// JavaScript decodes them.
import { NativeRejection } from './expo_module';

const appFiles = '/data/user/0/com.korvello.app';
const appExternal = '/storage/emulated/0/Android/data/com.korvello.app';

const state = {
  files: new Map<string, Buffer>(),
  /** getExternalFilesDir(null): null without shared storage mounted. */
  externalFilesDir: `${appExternal}/files` as string | null,
};

/** node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt:71-86 ReactNativeFsModule.getTypedExportedConstants */
function constants() {
  return {
    DocumentDirectory: 0,
    DocumentDirectoryPath: `${appFiles}/files`,
    TemporaryDirectoryPath: `${appFiles}/cache`,
    PicturesDirectoryPath: '/storage/emulated/0/Pictures',
    CachesDirectoryPath: `${appFiles}/cache`,
    DownloadDirectoryPath: '/storage/emulated/0/Download',
    FileTypeRegular: '0',
    FileTypeDirectory: '1',
    ExternalStorageDirectoryPath: '/storage/emulated/0',
    ExternalDirectoryPath: state.externalFilesDir ?? undefined,
    ExternalCachesDirectoryPath: state.externalFilesDir === null ? undefined : `${appExternal}/cache`,
  };
}

const notStoodIn = (name: string) => () => {
  throw new Error(`ReactNativeFs.${name} has no stand-in: the app was not expected to call it`);
};

export const ReactNativeFs = {
  getConstants: constants,
  // node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt:293-301 ReactNativeFsModule.exists
  exists: async (path: string) => state.files.has(path),
  /** node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt:550-566 ReactNativeFsModule.readFile */
  async readFile(path: string): Promise<string> {
    const bytes = state.files.get(path);
    // node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt:891-902 ReactNativeFsModule.getInputStream
    // The reason is the system's FileNotFoundException text.
    if (!bytes) throw new NativeRejection('ENOENT', `ENOENT: ${path}: open failed: ENOENT (No such file or directory), open '${path}'`);
    return bytes.toString('base64');
  },
  /** node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt:681-691 ReactNativeFsModule.unlink */
  async unlink(path: string): Promise<void> {
    // node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt:946-956 ReactNativeFsModule.reject
    if (!state.files.delete(path)) throw new NativeRejection('RNFS', 'File does not exist');
  },
  writeFile: async (path: string, base64: string) => void state.files.set(path, Buffer.from(base64, 'base64')),
  ...Object.fromEntries(
    ['appendFile', 'copyFile', 'downloadFile', 'getFSInfo', 'hash', 'mkdir', 'moveFile', 'pickFile', 'read', 'readDir', 'stat', 'stopDownload', 'stopUpload', 'touch', 'uploadFiles', 'write']
      .concat(['copyFileAssets', 'copyFileRes', 'existsAssets', 'existsRes', 'getAllExternalFilesDirs', 'readFileAssets', 'readFileRes', 'readDirAssets', 'scanFile', 'setReadable'])
      .map((name) => [name, notStoodIn(name)]),
  ),
};

/** The device's files the tests seed and read. */
export const filesDevice = {
  get files(): Map<string, Buffer> {
    return state.files;
  },
  /** The app's external files directory; null without shared storage. The library reads it once, when it loads. */
  set externalFilesDir(path: string | null) {
    state.externalFilesDir = path;
  },
  reset(): void {
    state.files.clear();
    state.externalFilesDir = `${appExternal}/files`;
  },
};
