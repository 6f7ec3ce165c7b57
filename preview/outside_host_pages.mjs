// Stand-ins for what the app reaches outside its web view: the link shortener,
// the app stores and the web view's cookie jar; and the page shown in place of
// a missing web export.
import { expiredSessionCookie } from './demo_site.mjs';
import { baseHeaders, escapeHtml, methodNotAllowed, redirect, refuseUnlessRead, send, standInPage } from './http.mjs';

/** Short links the preview resolves to demo-site pages; others get the stand-in page. */
const shortLinks = new Map([
  ['korvello-web', '/site/'],
  ['rtp-korvello', '/site/rtp.html'],
]);

/**
 * The answer to /go/<linkPath>: a demo-site page for the links the preview
 * resolves (trailing slashes aside), otherwise a page naming the address the
 * app would open on shortLinkHost.
 * @returns {{ redirect: string } | { page: string }}
 */
export function shortLinkAnswer(linkPath, shortLinkHost) {
  const target = shortLinks.get(linkPath.replace(/\/+$/, ''));
  if (target) return { redirect: target };
  const address = `${shortLinkHost}/${linkPath}`;
  return {
    page: standInPage(
      'Short link stand-in',
      `<p>In the app this short link opens <code>${escapeHtml(address)}</code>.</p>
<p class="note">Di pratinjau, tautan pendek ini tidak diteruskan ke mana pun.</p>`,
    ),
  };
}

/** The page for /store/<host><path>?<query>: the store address the app would open, and the app it names. */
export function storePage(urlPath, search) {
  const rest = urlPath.slice('/store/'.length);
  const slash = rest.indexOf('/');
  const host = slash === -1 ? rest : rest.slice(0, slash);
  const storePath = slash === -1 ? '/' : rest.slice(slash);
  const address = `https://${host}${storePath}${search}`;
  const appId = new URLSearchParams(search).get('id');
  const isPlay = host.includes('play.');
  return standInPage(
    isPlay ? 'Play Store stand-in' : 'App Store stand-in',
    `<p>In the app this opens the store page <code>${escapeHtml(address)}</code>.</p>
${appId ? `<p>App: <code>${escapeHtml(appId)}</code></p>` : ''}
<p class="note">Pratinjau tidak membuka toko aplikasi.</p>`,
  );
}

export const missingExportPage = standInPage(
  'Web export missing',
  '<p>dist/ holds no web export. Run <code>npm run preview</code> (it builds it) or <code>npx expo export --platform web --output-dir dist</code>.</p>',
);

export function handleShortLink(req, res, urlPath, shortLinkHost) {
  if (refuseUnlessRead(req, res)) return;
  const answer = shortLinkAnswer(urlPath.slice('/go/'.length), shortLinkHost);
  if ('redirect' in answer) return redirect(req, res, 302, answer.redirect);
  send(req, res, 200, answer.page);
}

export function handleStore(req, res, urlPath, search) {
  if (refuseUnlessRead(req, res)) return;
  send(req, res, 200, storePage(urlPath, search));
}

/**
 * The web view's cookie jar being emptied, as the app does on a phone. The browser drops
 * every cookie of this origin, HttpOnly ones included; the expired session cookie covers
 * browsers that ignore Clear-Site-Data.
 */
export function handleClearCookies(req, res) {
  if (req.method !== 'POST') return methodNotAllowed(req, res, 'POST');
  res.writeHead(
    204,
    baseHeaders({
      'Clear-Site-Data': '"cookies"',
      'Set-Cookie': expiredSessionCookie,
      'Cache-Control': 'no-store',
      'Content-Length': '0',
    }),
  );
  res.end();
}
