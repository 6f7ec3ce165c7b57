// Which pages the site screen deals with: the sign-in script (which carries the
// password) goes only into them, and only they may post site messages. The
// site's host cannot be fixed in advance (the short link lets the operator move
// it), so a page qualifies by what it is not: it is a secure page and not the
// link-shortening service's own. The preview's demo site, on the preview's own
// plain-http origin, is named by its address prefix.
//
// Plain module: no React, no platform.
import { shortLinkHost } from '#/config/settings';

const shortenerHost = new URL(shortLinkHost).host;

/** True when `pageUrl` is a page of the operator's site, as far as the app can tell. */
export function isSitePage(pageUrl: string, localSitePrefix: string | null = null): boolean {
  if (localSitePrefix !== null && pageUrl.startsWith(localSitePrefix)) return true;
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return false;
  }
  return url.protocol === 'https:' && url.host !== shortenerHost;
}

/** The origin of a page for a console line (never its path or query, which may hold tokens). */
export function pageOrigin(pageUrl: string | null): string {
  if (pageUrl === null) return 'an unknown origin';
  try {
    return new URL(pageUrl).origin;
  } catch {
    return 'an unreadable address';
  }
}
