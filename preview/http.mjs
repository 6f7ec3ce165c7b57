// HTTP helpers every part of the preview answers with: the stand-in page frame,
// common headers, and the small answers (JSON, redirects, 404, 405).

/** Request bodies the preview reads (sign-in, push messages, site control) are small. */
export const maxBodyBytes = 16 * 1024;

export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A plain page of the preview's own: errors and the stand-ins for places outside the app. */
export function standInPage(title, bodyHtml) {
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

export const badRequestPage = standInPage('400 — Bad request', '<p>Malformed address.</p>');

/**
 * The decoded path and the query of a request's address; null when the address
 * is malformed or its path holds a NUL, which no file name does.
 * @param {string | undefined} url
 * @returns {{ urlPath: string, search: string } | null}
 */
export function requestPath(url) {
  let urlPath;
  let search;
  try {
    const parsed = new URL(url ?? '/', 'http://127.0.0.1');
    urlPath = decodeURIComponent(parsed.pathname);
    search = parsed.search;
  } catch {
    return null;
  }
  return urlPath.includes('\0') ? null : { urlPath, search };
}

/**
 * Headers every answer carries, with extra ones.
 * @param {Record<string, string>} [extra]
 * @returns {Record<string, string>}
 */
export function baseHeaders(extra = {}) {
  return { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'same-origin', ...extra };
}

export function send(req, res, status, body, headers = {}) {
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

export function sendJson(req, res, status, value, headers = {}) {
  send(req, res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export function redirect(req, res, status, location, headers = {}) {
  send(req, res, status, `<a href="${escapeHtml(location)}">${escapeHtml(location)}</a>`, {
    Location: location,
    ...headers,
  });
}

export function notFound(req, res) {
  send(req, res, 404, standInPage('404 — Tidak ditemukan', '<p>Halaman ini tidak ada. / This page does not exist.</p>'));
}

export function methodNotAllowed(req, res, allow) {
  send(req, res, 405, standInPage('405 — Method not allowed', `<p>Allowed: ${escapeHtml(allow)}</p>`), {
    Allow: allow,
  });
}

/** Answers OPTIONS and refuses anything but GET and HEAD; true when the request is done. */
export function refuseUnlessRead(req, res) {
  if (req.method === 'GET' || req.method === 'HEAD') return false;
  if (req.method === 'OPTIONS') {
    res.writeHead(204, baseHeaders({ Allow: 'GET, HEAD, OPTIONS', 'Content-Length': '0' }));
    res.end();
    return true;
  }
  methodNotAllowed(req, res, 'GET, HEAD, OPTIONS');
  return true;
}
