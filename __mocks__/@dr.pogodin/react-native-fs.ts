// Jest stand-in for the native file module (its native half is missing under
// Jest). Files live in memory as base64, like the module's own transport.
// Tests can seed them with __setFile, change the directory with
// __setExternalDirectoryPath, and override any jest.fn.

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

function missing(path: string): Error {
  return new Error(`ENOENT: no such file or directory, open '${path}'`);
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
  if (!files.delete(path)) throw missing(path);
});
