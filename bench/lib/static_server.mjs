// A bare static file server on 127.0.0.1 for the bench's hello-world web export.
// Whole files with a length and no compression, as the preview server sends the
// app's export, so both first-frame figures see the same kind of server.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

async function fileAt(full) {
  try {
    const info = await stat(full);
    if (info.isFile()) return full;
    if (info.isDirectory()) return fileAt(path.join(full, 'index.html'));
  } catch {
    // missing: the caller answers 404 or falls back to index.html
  }
  return null;
}

/** Serves root; resolves to { url, close() } like the preview server. */
export async function startStaticServer(root) {
  const base = path.resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      const full = path.resolve(base, '.' + urlPath);
      if (full !== base && !full.startsWith(base + path.sep)) {
        res.writeHead(404).end();
        return;
      }
      const found = (await fileAt(full)) ?? (path.extname(urlPath) ? null : await fileAt(base));
      if (!found) {
        res.writeHead(404).end();
        return;
      }
      const body = await readFile(found);
      res.writeHead(200, {
        'Content-Type': contentTypes[path.extname(found)] ?? 'application/octet-stream',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      console.error(`bench static server: ${req.url} failed: ${error?.message ?? error}`);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}
