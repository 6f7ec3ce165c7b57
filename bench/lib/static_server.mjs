// A bare static file server on 127.0.0.1 for the bench's hello-world web export.
// It serves files with the preview's own code (preview/static_files.mjs), so both
// first-frame figures see the same server.
import { createServer } from 'node:http';
import path from 'node:path';

import { requestPath } from '../../preview/http.mjs';
import { findAppFile, sendFile } from '../../preview/static_files.mjs';

/** Serves root; resolves to { url, close() } like the preview server. */
export async function startStaticServer(root) {
  const base = path.resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const address = requestPath(req.url);
      const answer = address ? await findAppFile([base], address.urlPath) : { status: 400 };
      if (answer.found) await sendFile(req, res, answer.found, answer.servedAs);
      else res.writeHead(answer.status).end();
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
