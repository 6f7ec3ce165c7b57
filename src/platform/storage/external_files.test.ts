import * as RNFS from '@dr.pogodin/react-native-fs';

import type * as FsMock from '#/testing/library_mocks/react-native-fs';

import { externalFiles } from './external_files';

// The package resolves to the root __mocks__ stand-in under Jest.
const fsMock = RNFS as unknown as typeof FsMock;

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

beforeEach(() => fsMock.__reset());

describe('externalFiles.directory', () => {
  it.each([
    ['a path', '/storage/emulated/0/Android/data/x/files', '/storage/emulated/0/Android/data/x/files'],
    ['an empty path', '', null],
    ['no path', undefined, null],
  ])('answers for %s', async (_name, path, expected) => {
    fsMock.__setExternalDirectoryPath(path);
    await expect(externalFiles.directory()).resolves.toBe(expected);
  });
});

describe('externalFiles.readUtf8', () => {
  it.each([
    ['plain text', [0x61, 0x0a, 0x62], 'a\nb'],
    ['a BOM, kept', [0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
    ['multi-byte text', [0x70, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80], 'pé😀'],
  ])('decodes %s', async (_name, bytes, expected) => {
    fsMock.__setFile('/f.txt', b64(bytes));
    await expect(externalFiles.readUtf8('/f.txt')).resolves.toBe(expected);
    expect(RNFS.readFile).toHaveBeenLastCalledWith('/f.txt', 'base64');
  });

  it.each([
    ['a Latin-1 byte', [0x63, 0x61, 0x66, 0xe9]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a truncated sequence', [0x61, 0xe2, 0x82]],
  ])('rejects %s instead of replacing it', async (_name, bytes) => {
    fsMock.__setFile('/f.txt', b64(bytes));
    await expect(externalFiles.readUtf8('/f.txt')).rejects.toThrow(/Invalid UTF-8/);
  });
});
