// The preview: the app's web export and a demo site under one origin on
// 127.0.0.1, so the app's iframe stand-in can reach into the site's pages.
//
//   npm run preview                  build dist/ and serve it
//   npm run preview -- --no-build    serve an existing dist/ (also PREVIEW_NO_BUILD=1)
//   PORT=8080 npm run preview        fixed port; otherwise the system picks a free one
//
// Tests and the bench start it in-process with startPreviewServer(). This file
// routes requests to the parts: the demo site (demo_site.mjs), the stand-ins for
// places outside the app (outside_host_pages.mjs), the push service (push_relay.mjs),
// the host system's route requests (host_routes.mjs), the site control
// (site_control.mjs) and the app's files (static_files.mjs).
import { realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { appSettings } from './app_modules.mjs';
import { buildWebExport, distDir, hasWebExport } from './build.mjs';
import { demoAccount } from './demo_account.mjs';
import { createSiteSessions, handleSite } from './demo_site.mjs';
import { createHostRoutes } from './host_routes.mjs';
import { badRequestPage, maxBodyBytes, notFound, refuseUnlessRead, requestPath, send, sendJson, standInPage } from './http.mjs';
import { createPushRelay } from './push_relay.mjs';
import { readBody } from './request_body.mjs';
import { createSiteControl, siteControlPath } from './site_control.mjs';
import { findAppFile, sendFile } from './static_files.mjs';
import { handleClearCookies, handleShortLink, handleStore, missingExportPage } from './outside_host_pages.mjs';

export { buildWebExport, hasWebExport };

const publicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'public');

/** The app: preview/public first (the bridge hook), then the export; app routes fall back to index.html. */
async function handleApp(req, res, urlPath) {
  if (refuseUnlessRead(req, res)) return;
  const answer = await findAppFile([publicDir, distDir], urlPath);
  if (answer.found) return sendFile(req, res, answer.found, answer.servedAs);
  if (answer.status === 503) return send(req, res, 503, missingExportPage);
  notFound(req, res);
}

function createHandler(control, { shortLinkHost }) {
  const sessions = createSiteSessions();
  const push = createPushRelay({ readBody: (req) => readBody(req, maxBodyBytes), sendJson });
  const routes = createHostRoutes({ readBody: (req) => readBody(req, maxBodyBytes), sendJson });
  return async (req, res) => {
    const address = requestPath(req.url);
    if (!address) return send(req, res, 400, badRequestPage);
    const { urlPath, search } = address;
    if (urlPath === siteControlPath) return control.handle(req, res);
    if (urlPath === '/site' || urlPath.startsWith('/site/')) {
      if (await control.intercept(req, res, urlPath)) return;
      return handleSite(req, res, urlPath, sessions);
    }
    if (urlPath.startsWith('/go/')) return handleShortLink(req, res, urlPath, shortLinkHost);
    if (urlPath.startsWith('/store/')) return handleStore(req, res, urlPath, search);
    if (push.handles(urlPath)) return push.handle(req, res, urlPath);
    if (routes.handles(urlPath)) return routes.handle(req, res, urlPath);
    if (urlPath === '/__cookies/clear') return handleClearCookies(req, res);
    return handleApp(req, res, urlPath);
  };
}

/**
 * Starts the preview server on 127.0.0.1.
 * build: true builds the export first, 'if-missing' only when dist/ holds none, false never.
 * Resolves to its base URL (with a trailing slash) and a close function.
 * @param {{ port?: number, build?: boolean | 'if-missing' }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startPreviewServer({ port = 0, build = false } = {}) {
  if (build === true || (build === 'if-missing' && !hasWebExport())) await buildWebExport();
  if (!hasWebExport()) console.warn('Preview server: dist/ holds no web export; the app pages answer 503.');
  const control = createSiteControl();
  const handler = createHandler(control, { shortLinkHost: appSettings().shortLinkHost });
  const server = createServer((req, res) => {
    handler(req, res).catch((error) => {
      const status = Number.isInteger(error?.status) ? error.status : 500;
      console.error(`Preview server: ${req.method} ${req.url?.split('?')[0]} failed: ${error?.message ?? error}`);
      if (!res.headersSent) send(req, res, status, standInPage(`${status}`, '<p>The preview could not answer.</p>'));
      else res.destroy();
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`;
  return {
    url,
    close: () =>
      new Promise((resolve) => {
        control.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function parsePort(value) {
  if (value === undefined || value === '') return 0;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${value}"`);
  }
  return port;
}

async function main() {
  const args = process.argv.slice(2);
  const skipBuild = args.includes('--no-build') || process.env.PREVIEW_NO_BUILD === '1';
  const preview = await startPreviewServer({
    port: parsePort(process.env.PORT),
    build: skipBuild ? 'if-missing' : true,
  });
  console.log(`Preview: ${preview.url}`);
  console.log(`Demo account: user "${demoAccount.username}", password "${demoAccount.password}"`);
  const stop = () => {
    preview.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isEntry() {
  if (!process.argv[1]) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href;
  } catch {
    return false;
  }
}

if (isEntry()) {
  main().catch((error) => {
    console.error(`Preview server: ${error?.message ?? error}`);
    process.exit(1);
  });
}
