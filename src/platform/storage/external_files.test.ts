// The Android external files over the file library's native module, on a
// stand-in of that module (src/testing/native/react-native-fs.ts).
import { filesDevice as device } from '#/testing/native/react-native-fs';

import { externalFiles } from './external_files';

const bytesOf = (values: number[]) => Buffer.from(values);

describe('externalFiles.directory', () => {
  // The library reads the directory once, when it loads: each case loads it anew.
  it.each([
    ['shared storage mounted', '/storage/emulated/0/Android/data/com.korvello.app/files', '/storage/emulated/0/Android/data/com.korvello.app/files'],
    ['no shared storage (getExternalFilesDir answers null)', null, null],
  ])('answers for %s', async (_name, path, expected) => {
    device.externalFilesDir = path;
    let fresh: typeof externalFiles | undefined;
    jest.isolateModules(() => {
      fresh = jest.requireActual<{ externalFiles: typeof externalFiles }>('./external_files').externalFiles;
    });
    await expect(fresh!.directory()).resolves.toBe(expected);
  });
});

describe('externalFiles.readUtf8', () => {
  it.each([
    ['plain text', [0x61, 0x0a, 0x62], 'a\nb'],
    ['a BOM, kept', [0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
    ['multi-byte text', [0x70, 0xc3, 0xa9, 0xf0, 0x9f, 0x98, 0x80], 'pé😀'],
  ])('decodes %s', async (_name, bytes, expected) => {
    device.files.set('/f.txt', bytesOf(bytes));
    await expect(externalFiles.readUtf8('/f.txt')).resolves.toBe(expected);
  });

  it.each([
    ['a Latin-1 byte', [0x63, 0x61, 0x66, 0xe9]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a truncated sequence', [0x61, 0xe2, 0x82]],
  ])('rejects %s instead of replacing it', async (_name, bytes) => {
    device.files.set('/f.txt', bytesOf(bytes));
    await expect(externalFiles.readUtf8('/f.txt')).rejects.toThrow(/Invalid UTF-8/);
  });

  it('rejects a missing file with the library\'s ENOENT', async () => {
    await expect(externalFiles.readUtf8('/missing.txt')).rejects.toMatchObject({ code: 'ENOENT', message: expect.stringContaining("open '/missing.txt'") });
  });
});

describe('externalFiles.exists and remove', () => {
  it('answers for a file, removes it, and rejects removing it twice', async () => {
    device.files.set('/f.txt', bytesOf([0x61]));
    await expect(externalFiles.exists('/f.txt')).resolves.toBe(true);
    await externalFiles.remove('/f.txt');
    await expect(externalFiles.exists('/f.txt')).resolves.toBe(false);
    await expect(externalFiles.remove('/f.txt')).rejects.toThrow('File does not exist');
  });
});
