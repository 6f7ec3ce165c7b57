// The demo site under /site: its pages with the bridge hook and the signed-in
// user put in, and its sign-in, sign-out and session API.
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appSettings, siteContract } from './app_modules.mjs';
import { demoAccount } from './demo_account.mjs';
import {
  escapeHtml,
  maxBodyBytes,
  methodNotAllowed,
  notFound,
  redirect,
  refuseUnlessRead,
  send,
  sendJson,
} from './http.mjs';
import { readBody } from './request_body.mjs';
import { contractScript, contractScriptPath, fillContract, sitePageContract } from './site_contract.mjs';
import { layoutSitePage } from './site_layout.mjs';
import { findFile, resolveInside, sendFile } from './static_files.mjs';

const siteDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'site');

/** Put first in every demo-site page's head, so the bridge exists before the site's scripts run. */
const bridgeHookTag = '<script src="/__bridge_hook.js"></script>';
const sessionCookie = 'korvello_demo_session';
const loginErrorText = 'Username atau password salah. / Wrong user name or password.';

/** @type {ReturnType<typeof sitePageContract> | undefined} */
let pageContract;

/** The names the demo site's pages use, read once from the app's site contract and bridge name. */
function contract() {
  pageContract ??= sitePageContract(siteContract(), appSettings().scriptBridgeName);
  return pageContract;
}

/** Set-Cookie value that drops the demo site's session. */
export const expiredSessionCookie = `${sessionCookie}=; Path=/site; HttpOnly; SameSite=Lax; Max-Age=0`;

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

/** The signed-in users of one server, by their session cookie. */
export function createSiteSessions() {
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
      return expiredSessionCookie;
    },
  };
}

/**
 * A demo-site page as served: its shared parts, the bridge hook first in its head, the signed-in
 * user on its body, and the sign-in error notice where the page asks for it.
 */
function renderSitePage(html, { user, loginError }) {
  const laidOut = fillContract(layoutSitePage(html), contract());
  let page = /<head(\s[^>]*)?>/i.test(laidOut)
    ? laidOut.replace(/<head(\s[^>]*)?>/i, (tag) => tag + bridgeHookTag)
    : bridgeHookTag + laidOut;
  if (user) page = page.replace(/<body\b/i, `<body data-user="${escapeHtml(user)}"`);
  const notice = loginError
    ? `<div class="${escapeHtml(contract().elements.errorNoticeClass)} error-notice" role="alert" data-username="${escapeHtml(loginError.username)}">${escapeHtml(loginErrorText)}</div>`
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

/** Answers a request under /site, with sessions from createSiteSessions(). */
export async function handleSite(req, res, urlPath, sessions) {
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
  if (rest === contractScriptPath) {
    return send(req, res, 200, contractScript(contract()), { 'Content-Type': 'text/javascript; charset=utf-8' });
  }
  const full = resolveInside(siteDir, rest);
  if (!full) return notFound(req, res);
  // Pretty addresses: /site/account serves account.html.
  const found = (await findFile(full)) ?? (path.extname(full) === '' ? await findFile(`${full}.html`) : null);
  if (!found) return notFound(req, res);
  await sendSitePage(req, res, found, sessions);
}
