// Static files as the preview serves the app's web export; the bench's static
// server serves hello-world with the same code, so both figures see one server.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { baseHeaders } from './http.mjs';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

// The export names bundles and images after their content hash, so those never change.
const hashedName = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * Resolves a decoded URL path inside root. Null when it would leave root or
 * names a hidden file: neither is ever served.
 * @param {string} root an absolute path
 * @param {string} urlPath
 * @returns {string | null}
 */
export function resolveInside(root, urlPath) {
  const segments = urlPath.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.') || segment.includes('\\'))) return null;
  const full = path.resolve(root, ...segments);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

/**
 * The bytes a Range header asks of a body of `length` bytes: null for the whole
 * body (no header, or one this server does not split: several ranges, other
 * units), 'unsatisfiable' when the range lies outside it.
 * @param {string | undefined} header
 * @param {number} length
 * @returns {{ start: number, end: number } | 'unsatisfiable' | null}
 */
export function byteRange(header, length) {
  // One byte range, which media elements ask for; anything else gets the whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return null;
  const start = range[1] === '' ? Math.max(0, length - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? length - 1 : Math.min(Number(range[2]), length - 1);
  if (start > end || start >= length) return 'unsatisfiable';
  return { start, end };
}

/**
 * The validators and type of a file as served at urlPath: hashed export files
 * may be cached for good, everything else is checked again each time.
 * @param {string} file
 * @param {{ size: number, mtimeMs: number, mtime: Date }} info
 * @param {string} urlPath
 */
export function fileHeaders(file, info, urlPath) {
  return baseHeaders({
    'Content-Type': contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': hashedName.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
    'Last-Modified': info.mtime.toUTCString(),
  });
}

/**
 * The regular file at path (or the folder's index.html), or null.
 * @param {string} full
 * @returns {Promise<{ file: string, info: import('node:fs').Stats } | null>}
 */
export async function findFile(full) {
  try {
    const info = await stat(full);
    if (info.isFile()) return { file: full, info };
    if (info.isDirectory()) {
      const index = path.join(full, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { file: index, info: indexInfo };
    }
  } catch {
    // Missing or unreadable: the caller answers 404.
  }
  return null;
}

/**
 * What answers urlPath from a web app's roots: the first root's file that has
 * it, otherwise, for an app route (a last segment without a dot), the last
 * root's index.html. Else the status to answer: 404, or 503 when the last root
 * holds no index.html.
 * @param {string[]} roots absolute paths, looked in in order
 * @param {string} urlPath
 */
export async function findAppFile(roots, urlPath) {
  for (const root of roots) {
    const full = resolveInside(root, urlPath);
    if (!full) return { status: 404 };
    const found = await findFile(full);
    if (found) return { found, servedAs: urlPath };
  }
  const lastSegment = urlPath.split('/').pop() ?? '';
  if (lastSegment.includes('.')) return { status: 404 };
  const index = await findFile(path.join(roots[roots.length - 1], 'index.html'));
  return index ? { found: index, servedAs: '/index.html' } : { status: 503 };
}

/** Sends a file found by findFile with its validators, answering a matching ETag and one byte range. */
export async function sendFile(req, res, { file, info }, urlPath) {
  const headers = fileHeaders(file, info, urlPath);
  if (req.headers['if-none-match'] === headers.ETag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body = await readFile(file);
  const range = byteRange(req.headers.range, body.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  if (range) {
    const part = body.subarray(range.start, range.end + 1);
    res.writeHead(206, {
      ...headers,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
      'Content-Length': String(part.length),
    });
    res.end(req.method === 'HEAD' ? undefined : part);
    return;
  }
  res.writeHead(200, { ...headers, 'Accept-Ranges': 'bytes', 'Content-Length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
}
