// The preview: the app's web export and a demo site under one origin on
// 127.0.0.1, so the app's iframe stand-in can reach into the site's pages.
//
//   npm run preview                  build dist/ and serve it
//   npm run preview -- --no-build    serve an existing dist/ (also PREVIEW_NO_BUILD=1)
//   PORT=8080 npm run preview        fixed port; otherwise the system picks a free one
//
// Tests and the bench start it in-process with startPreviewServer().
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { demoAccount } from './demo_account.mjs';
import { createPushRelay } from './push_relay.mjs';
import { readBody } from './request_body.mjs';
import { createSiteControl, siteControlPath } from './site_control.mjs';
import { layoutSitePage } from './site_layout.mjs';

const previewDir = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.resolve(previewDir, '..');
const distDir = path.join(projectDir, 'dist');
const publicDir = path.join(previewDir, 'public');
const siteDir = path.join(previewDir, 'site');

/** Put first in every demo-site page's head, so the bridge exists before the site's scripts run. */
const bridgeHookTag = '<script src="/__bridge_hook.js"></script>';
const sessionCookie = 'korvello_demo_session';
const maxBodyBytes = 16 * 1024;
const loginErrorText = 'Username atau password salah. / Wrong user name or password.';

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

/** A compiled-in host from src/settings.ts, so stand-in pages name the same addresses as the app. */
function readSetting(name, fallback) {
  try {
    const source = readFileSync(path.join(projectDir, 'src', 'settings.ts'), 'utf8');
    const match = new RegExp(`export const ${name} = '([^']+)'`).exec(source);
    return match?.[1] ?? fallback;
  } catch {
    return fallback;
  }
}

const shortLinkHost = readSetting('shortLinkHost', 'https://go.korvello.com');

/** Short links the preview resolves to demo-site pages; others get the stand-in page. */
const shortLinks = new Map([
  ['korvello-web', '/site/'],
  ['rtp-korvello', '/site/rtp.html'],
]);

function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

function standInPage(title, bodyHtml) {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; background: #f3f5f9; color: #1b2233; }
  main { max-width: 520px; margin: 0 auto; background: #fff; border-radius: 12px; padding: 20px 24px; box-shadow: 0 2px 8px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin-top: 0; }
  code { word-break: break-all; background: #eef1f6; padding: 2px 4px; border-radius: 4px; }
  .note { color: #5b6478; font-size: 14px; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</main>
</body>
</html>
`;
}

/**
 * Resolves a decoded URL path inside root. Null when it would leave root or
 * names a hidden file: neither is ever served.
 */
function resolveInside(root, urlPath) {
  const segments = urlPath.split('/').filter((segment) => segment !== '');
  if (segments.some((segment) => segment.startsWith('.') || segment.includes('\\'))) return null;
  const full = path.resolve(root, ...segments);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

/** The regular file at path (or the folder's index.html), or null. */
async function findFile(full) {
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

function contentTypeOf(file) {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function baseHeaders(extra = {}) {
  return { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'same-origin', ...extra };
}

function send(req, res, status, body, headers = {}) {
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(
    status,
    baseHeaders({
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Length': String(buffer.length),
      ...headers,
    }),
  );
  res.end(req.method === 'HEAD' ? undefined : buffer);
}

function sendJson(req, res, status, value, headers = {}) {
  send(req, res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

function redirect(req, res, status, location, headers = {}) {
  send(req, res, status, `<a href="${escapeHtml(location)}">${escapeHtml(location)}</a>`, {
    Location: location,
    ...headers,
  });
}

function notFound(req, res) {
  send(req, res, 404, standInPage('404 — Tidak ditemukan', '<p>Halaman ini tidak ada. / This page does not exist.</p>'));
}

function methodNotAllowed(req, res, allow) {
  send(req, res, 405, standInPage('405 — Method not allowed', `<p>Allowed: ${escapeHtml(allow)}</p>`), {
    Allow: allow,
  });
}

/** Answers OPTIONS and refuses anything but GET and HEAD; true when the request is done. */
function refuseUnlessRead(req, res) {
  if (req.method === 'GET' || req.method === 'HEAD') return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, baseHeaders({ Allow: 'GET, HEAD, OPTIONS', 'Content-Length': '0' }));
    res.end();
    return true;
  }
  methodNotAllowed(req, res, 'GET, HEAD, OPTIONS');
  return true;
}

/** Streams a static file with validators; hashed export files may be cached for good. */
async function sendFile(req, res, { file, info }, urlPath) {
  const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
  const cacheControl = hashedName.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const headers = baseHeaders({
    'Content-Type': contentTypeOf(file),
    'Cache-Control': cacheControl,
    ETag: etag,
    'Last-Modified': info.mtime.toUTCString(),
  });
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const body = await readFile(file);
  // One byte range, which media elements ask for; anything else gets the whole file.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
    const end = range[1] === '' || range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
    if (start > end || start >= body.length) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.length}`, 'Content-Length': '0' });
      res.end();
      return;
    }
    const part = body.subarray(start, end + 1);
    res.writeHead(206, {
      ...headers,
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${body.length}`,
      'Content-Length': String(part.length),
    });
    res.end(req.method === 'HEAD' ? undefined : part);
    return;
  }
  res.writeHead(200, { ...headers, 'Accept-Ranges': 'bytes', 'Content-Length': String(body.length) });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function parseCookies(header) {
  const cookies = new Map();
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0) cookies.set(part.slice(0, at).trim(), part.slice(at + 1).trim());
  }
  return cookies;
}

/** User name and password from a JSON or form body; empty texts for anything else. */
function parseCredentials(contentType, body) {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'application/json') {
    try {
      const value = JSON.parse(body);
      return {
        username: typeof value?.username === 'string' ? value.username : '',
        password: typeof value?.password === 'string' ? value.password : '',
        json: true,
      };
    } catch {
      return { username: '', password: '', json: true };
    }
  }
  const form = new URLSearchParams(body);
  return { username: form.get('username') ?? '', password: form.get('password') ?? '', json: false };
}

function createSiteSessions() {
  const sessions = new Map();
  return {
    userOf(req) {
      const token = parseCookies(req.headers.cookie).get(sessionCookie);
      return token ? (sessions.get(token) ?? null) : null;
    },
    start(username) {
      const token = randomBytes(18).toString('base64url');
      sessions.set(token, username);
      return `${sessionCookie}=${token}; Path=/site; HttpOnly; SameSite=Lax`;
    },
    end(req) {
      const token = parseCookies(req.headers.cookie).get(sessionCookie);
      if (token) sessions.delete(token);
      return `${sessionCookie}=; Path=/site; HttpOnly; SameSite=Lax; Max-Age=0`;
    },
  };
}

/**
 * A demo-site page as served: its shared parts, the bridge hook first in its head, the signed-in
 * user on its body, and the sign-in error notice where the page asks for it.
 */
function renderSitePage(html, { user, loginError }) {
  const laidOut = layoutSitePage(html);
  let page = /<head(\s[^>]*)?>/i.test(laidOut)
    ? laidOut.replace(/<head(\s[^>]*)?>/i, (tag) => tag + bridgeHookTag)
    : bridgeHookTag + laidOut;
  if (user) page = page.replace(/<body\b/i, `<body data-user="${escapeHtml(user)}"`);
  const notice = loginError
    ? `<div class="alert-danger message" role="alert" data-username="${escapeHtml(loginError.username)}">${escapeHtml(loginErrorText)}</div>`
    : '';
  return page.replace('<!--login-error-->', notice);
}

async function sendSitePage(req, res, found, sessions, loginError = null, status = 200) {
  if (path.extname(found.file).toLowerCase() !== '.html') {
    await sendFile(req, res, found, req.url ?? '');
    return;
  }
  const html = await readFile(found.file, 'utf8');
  const page = renderSitePage(html, { user: sessions.userOf(req), loginError });
  // Pages carry the session state, so they are never reused from a cache.
  send(req, res, status, page);
}

async function handleLogin(req, res, sessions) {
  if (req.method !== 'POST') {
    methodNotAllowed(req, res, 'POST');
    return;
  }
  const { username, password, json } = parseCredentials(req.headers['content-type'], await readBody(req, maxBodyBytes));
  const accepted = username === demoAccount.username && password === demoAccount.password;
  if (accepted) {
    const cookie = sessions.start(username);
    if (json) sendJson(req, res, 200, { ok: true, username }, { 'Set-Cookie': cookie });
    else redirect(req, res, 303, '/site/account.html', { 'Set-Cookie': cookie });
    return;
  }
  if (json) {
    sendJson(req, res, 401, { ok: false, message: loginErrorText });
    return;
  }
  // A plain form post (no page scripts): the home page again, with the form and its notice.
  const home = await findFile(path.join(siteDir, 'index.html'));
  if (!home) {
    notFound(req, res);
    return;
  }
  await sendSitePage(req, res, home, sessions, { username }, 401);
}

async function handleSite(req, res, urlPath, sessions) {
  const rest = urlPath.slice('/site'.length);
  if (rest === '/api/login') return handleLogin(req, res, sessions);
  if (rest === '/api/logout') {
    if (req.method !== 'POST') return methodNotAllowed(req, res, 'POST');
    const cookie = sessions.end(req);
    return redirect(req, res, 303, '/site/', { 'Set-Cookie': cookie });
  }
  if (rest === '/api/session') {
    if (refuseUnlessRead(req, res)) return;
    return sendJson(req, res, 200, { user: sessions.userOf(req) });
  }
  if (refuseUnlessRead(req, res)) return;
  if (rest === '') return redirect(req, res, 301, '/site/');
  const full = resolveInside(siteDir, rest);
  if (!full) return notFound(req, res);
  // Pretty addresses: /site/account serves account.html.
  const found = (await findFile(full)) ?? (path.extname(full) === '' ? await findFile(`${full}.html`) : null);
  if (!found) return notFound(req, res);
  await sendSitePage(req, res, found, sessions);
}

function handleShortLink(req, res, urlPath) {
  if (refuseUnlessRead(req, res)) return;
  const linkPath = urlPath.slice('/go/'.length);
  const target = shortLinks.get(linkPath.replace(/\/+$/, ''));
  if (target) return redirect(req, res, 302, target);
  const address = `${shortLinkHost}/${linkPath}`;
  send(
    req,
    res,
    200,
    standInPage(
      'Short link stand-in',
      `<p>In the app this short link opens <code>${escapeHtml(address)}</code>.</p>
<p class="note">Di pratinjau, tautan pendek ini tidak diteruskan ke mana pun.</p>`,
    ),
  );
}

function handleStore(req, res, urlPath, search) {
  if (refuseUnlessRead(req, res)) return;
  const rest = urlPath.slice('/store/'.length);
  const slash = rest.indexOf('/');
  const host = slash === -1 ? rest : rest.slice(0, slash);
  const storePath = slash === -1 ? '/' : rest.slice(slash);
  const address = `https://${host}${storePath}${search}`;
  const appId = new URLSearchParams(search).get('id');
  const isPlay = host.includes('play.');
  send(
    req,
    res,
    200,
    standInPage(
      isPlay ? 'Play Store stand-in' : 'App Store stand-in',
      `<p>In the app this opens the store page <code>${escapeHtml(address)}</code>.</p>
${appId ? `<p>App: <code>${escapeHtml(appId)}</code></p>` : ''}
<p class="note">Pratinjau tidak membuka toko aplikasi.</p>`,
    ),
  );
}

const missingExportPage = standInPage(
  'Web export missing',
  '<p>dist/ holds no web export. Run <code>npm run preview</code> (it builds it) or <code>npx expo export --platform web --output-dir dist</code>.</p>',
);

/** The app: preview/public first (the bridge hook), then the export; app routes fall back to index.html. */
async function handleApp(req, res, urlPath) {
  if (refuseUnlessRead(req, res)) return;
  for (const root of [publicDir, distDir]) {
    const full = resolveInside(root, urlPath);
    if (!full) return notFound(req, res);
    const found = await findFile(full);
    if (found) return sendFile(req, res, found, urlPath);
  }
  const lastSegment = urlPath.split('/').pop() ?? '';
  if (lastSegment.includes('.')) return notFound(req, res);
  const index = await findFile(path.join(distDir, 'index.html'));
  if (!index) return send(req, res, 503, missingExportPage);
  await sendFile(req, res, index, '/index.html');
}

/**
 * The web view's cookie jar being emptied, as the app does on a phone. The browser drops
 * every cookie of this origin, HttpOnly ones included; the expired session cookie covers
 * browsers that ignore Clear-Site-Data.
 */
function handleClearCookies(req, res) {
  if (req.method !== 'POST') return methodNotAllowed(req, res, 'POST');
  res.writeHead(
    204,
    baseHeaders({
      'Clear-Site-Data': '"cookies"',
      'Set-Cookie': `${sessionCookie}=; Path=/site; HttpOnly; SameSite=Lax; Max-Age=0`,
      'Cache-Control': 'no-store',
      'Content-Length': '0',
    }),
  );
  res.end();
}

function createHandler(control) {
  const sessions = createSiteSessions();
  const push = createPushRelay({ readBody: (req) => readBody(req, maxBodyBytes), sendJson });
  return async (req, res) => {
    let urlPath;
    let search;
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      urlPath = decodeURIComponent(url.pathname);
      search = url.search;
    } catch {
      return send(req, res, 400, standInPage('400 — Bad request', '<p>Malformed address.</p>'));
    }
    if (urlPath.includes('\0')) return send(req, res, 400, standInPage('400 — Bad request', '<p>Malformed address.</p>'));
    if (urlPath === siteControlPath) return control.handle(req, res);
    if (urlPath === '/site' || urlPath.startsWith('/site/')) {
      if (await control.intercept(req, res, urlPath)) return;
      return handleSite(req, res, urlPath, sessions);
    }
    if (urlPath.startsWith('/go/')) return handleShortLink(req, res, urlPath);
    if (urlPath.startsWith('/store/')) return handleStore(req, res, urlPath, search);
    if (push.handles(urlPath)) return push.handle(req, res, urlPath);
    if (urlPath === '/__cookies/clear') return handleClearCookies(req, res);
    return handleApp(req, res, urlPath);
  };
}

/**
 * Runs the web export into dist/; resolves when it has finished.
 * @param {{ stdio?: import('node:child_process').StdioOptions }} [options]
 * @returns {Promise<void>}
 */
export function buildWebExport({ stdio = 'inherit' } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: projectDir,
      stdio,
      env: { ...process.env, CI: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

export function hasWebExport() {
  return existsSync(path.join(distDir, 'index.html'));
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
  const handler = createHandler(control);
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
