import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { byteRange, fileHeaders, findAppFile, resolveInside } from './static_files.mjs';

describe('resolveInside', () => {
  const root = path.resolve('/srv/app');

  it.each([
    ['/', root],
    ['', root],
    ['/index.html', path.join(root, 'index.html')],
    ['//_expo//static/a.js', path.join(root, '_expo', 'static', 'a.js')],
    ['/a..b/c', path.join(root, 'a..b', 'c')],
  ])('maps %j inside the root', (urlPath, expected) => {
    expect(resolveInside(root, urlPath)).toBe(expected);
  });

  it.each(['/../package.json', '/a/../../package.json', '/..', '/.git/config', '/assets/.env', '/a\\..\\..\\package.json'])(
    'refuses %j',
    (urlPath) => {
      expect(resolveInside(root, urlPath)).toBeNull();
    },
  );
});

describe('byteRange', () => {
  it.each([
    [undefined, 1000, null],
    ['bytes=0-99', 1000, { start: 0, end: 99 }],
    ['bytes=500-', 1000, { start: 500, end: 999 }],
    ['bytes=-100', 1000, { start: 900, end: 999 }],
    ['bytes=-5000', 1000, { start: 0, end: 999 }],
    ['bytes=0-5000', 1000, { start: 0, end: 999 }],
    ['bytes=999-999', 1000, { start: 999, end: 999 }],
    ['bytes=1000-', 1000, 'unsatisfiable'],
    ['bytes=5-2', 1000, 'unsatisfiable'],
    ['bytes=-0', 1000, 'unsatisfiable'],
    ['bytes=0-', 0, 'unsatisfiable'],
    // Not split: the whole body.
    ['bytes=-', 1000, null],
    ['bytes=0-1,5-6', 1000, null],
    ['items=0-1', 1000, null],
    ['bytes= 0-1', 1000, null],
  ])('%j of %d bytes is %j', (header, length, expected) => {
    expect(byteRange(header, length)).toEqual(expected);
  });
});

describe('fileHeaders', () => {
  const info = { size: 4096, mtimeMs: 1_700_000_000_123.4, mtime: new Date(1_700_000_000_123) };

  it.each([
    ['/_expo/static/js/web/index-bfb0d3c168f76f07178d6079185632ab.js', 'public, max-age=31536000, immutable'],
    ['/assets/icon.0123456789abcdef0123.png', 'public, max-age=31536000, immutable'],
    // An app route is served as index.html, which names the current bundles.
    ['/index.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/assets/icon-0123456789.png', 'no-cache'],
  ])('caches %s with %s', (urlPath, cacheControl) => {
    expect(fileHeaders('/srv/app/file', info, urlPath)['Cache-Control']).toBe(cacheControl);
  });

  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['PHOTO.JPG', 'image/jpeg'],
    ['bundle.wasm', 'application/wasm'],
    ['notes.unknown', 'application/octet-stream'],
    ['LICENSE', 'application/octet-stream'],
  ])('types %s as %s', (file, type) => {
    expect(fileHeaders(`/srv/app/${file}`, info, `/${file}`)['Content-Type']).toBe(type);
  });

  it('changes the ETag with the size and the modification time', () => {
    const etag = fileHeaders('/f', info, '/f').ETag;
    expect(fileHeaders('/f', { ...info, size: 4097 }, '/f').ETag).not.toBe(etag);
    expect(fileHeaders('/f', { ...info, mtimeMs: info.mtimeMs + 1 }, '/f').ETag).not.toBe(etag);
  });
});

describe('findAppFile', () => {
  let dir: string;
  let publicDir: string;
  let distDir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'static-files-'));
    publicDir = path.join(dir, 'public');
    distDir = path.join(dir, 'dist');
    mkdirSync(publicDir);
    mkdirSync(path.join(distDir, 'assets'), { recursive: true });
    writeFileSync(path.join(publicDir, 'hook.js'), 'public');
    writeFileSync(path.join(distDir, 'hook.js'), 'dist');
    writeFileSync(path.join(distDir, 'index.html'), 'index');
    writeFileSync(path.join(distDir, 'assets', 'index.html'), 'assets index');
    writeFileSync(path.join(distDir, 'app.js'), 'app');
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const served = async (urlPath: string, roots = [publicDir, distDir]) => {
    const answer = await findAppFile(roots, urlPath);
    return 'found' in answer && answer.found
      ? { file: path.relative(dir, answer.found.file), servedAs: answer.servedAs }
      : { status: answer.status };
  };

  it.each([
    ['/hook.js', { file: 'public/hook.js', servedAs: '/hook.js' }],
    ['/app.js', { file: 'dist/app.js', servedAs: '/app.js' }],
    ['/', { file: 'dist/index.html', servedAs: '/' }],
    ['/assets', { file: 'dist/assets/index.html', servedAs: '/assets' }],
    // App routes fall back to the export's index.html, which is never cached for good.
    ['/sign-in', { file: 'dist/index.html', servedAs: '/index.html' }],
    ['/site-screen/deep/route', { file: 'dist/index.html', servedAs: '/index.html' }],
    // A missing file is not an app route.
    ['/missing.png', { status: 404 }],
    ['/assets/missing.js', { status: 404 }],
    ['/../dist/app.js', { status: 404 }],
    ['/.hidden', { status: 404 }],
  ])('answers %s with %j', async (urlPath, expected) => {
    expect(await served(urlPath)).toEqual(expected);
  });

  it('answers 503 when the last root holds no index.html', async () => {
    expect(await served('/sign-in', [publicDir])).toEqual({ status: 503 });
    expect(await served('/hook.js', [publicDir])).toEqual({ file: 'public/hook.js', servedAs: '/hook.js' });
  });
});
