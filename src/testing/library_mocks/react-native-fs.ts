// Jest stand-in for the native file module (its native half is missing under
// Jest). Files live in memory as base64, like the module's own transport.
// Tests can seed them with __setFile, change the directory with
// __setExternalDirectoryPath, and override any jest.fn.
// What it copies, from node_modules/@dr.pogodin/react-native-fs/
// (Kotlin: android/src/main/java/com/drpogodin/reactnativefs/ReactNativeFsModule.kt):
// - :83 ExternalDirectoryPath is getExternalFilesDir(null), absent without external storage;
// - :293-296 exists answers File.exists();
// - :550-560 readFile hands the bytes over as base64, src/utils.ts:49-58 decodes them
//   (utf8 through Buffer, so bad bytes become U+FFFD; ascii as latin1);
// - :891-896 a missing file rejects "ENOENT: <reason>, open '<path>'";
// - :681-684 unlink of a missing file rejects "File does not exist" (code RNFS, :955);
// - src/utils.ts:79-87 writeFile encodes to base64 before the native call.

const files = new Map<string, string>();

export let ExternalDirectoryPath: string | undefined = '/storage/emulated/0/Android/data/com.korvello.app/files';
export const DocumentDirectoryPath = '/data/user/0/com.korvello.app/files';
export const CachesDirectoryPath = '/data/user/0/com.korvello.app/cache';

export function __setExternalDirectoryPath(path: string | undefined): void {
  ExternalDirectoryPath = path;
}

export function __setFile(path: string, base64: string): void {
  files.set(path, base64);
}

export function __reset(): void {
  files.clear();
  ExternalDirectoryPath = '/storage/emulated/0/Android/data/com.korvello.app/files';
}

// The reason is java.io.FileNotFoundException's own text.
function missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: ${path}: open failed: ENOENT (No such file or directory), open '${path}'`), {
    code: 'ENOENT',
  });
}

export const exists = jest.fn(async (path: string) => files.has(path));

export const readFile = jest.fn(async (path: string, encoding: string = 'utf8') => {
  const base64 = files.get(path);
  if (base64 === undefined) throw missing(path);
  if (encoding === 'base64') return base64;
  return Buffer.from(base64, 'base64').toString(encoding === 'ascii' ? 'latin1' : 'utf8');
});

export const writeFile = jest.fn(async (path: string, contents: string, encoding: string = 'utf8') => {
  files.set(path, encoding === 'base64' ? contents : Buffer.from(contents, 'utf8').toString('base64'));
});

export const unlink = jest.fn(async (path: string) => {
  if (!files.delete(path)) throw Object.assign(new Error('File does not exist'), { code: 'RNFS' });
});
