// The preview serves stand-ins for the app's outside hosts under its own
// origin, so links opened in the preview never leave the machine.
import { appStoreHost, playStoreHost, shortLinkHost } from '#/config/settings';

/** The part of `url` after `host` ("/path?query#hash"), or null when `url` is not on `host`. */
function restAfter(url: string, host: string): string | null {
  if (url.length < host.length || url.slice(0, host.length).toLowerCase() !== host.toLowerCase()) return null;
  const rest = url.slice(host.length);
  if (rest === '') return '/';
  if (rest.startsWith('/')) return rest;
  if (rest.startsWith('?') || rest.startsWith('#')) return '/' + rest;
  return null; // e.g. "https://go.korvello.community"
}

/**
 * Maps short links to `<origin>/go/<path>` and store pages to
 * `<origin>/store/<host>/<path and query>`; other addresses are returned unchanged.
 */
export function toPreviewAddress(url: string, origin: string = window.location.origin): string {
  const shortRest = restAfter(url, shortLinkHost);
  if (shortRest !== null) return `${origin}/go${shortRest}`;
  for (const storeHost of [appStoreHost, playStoreHost]) {
    const rest = restAfter(url, storeHost);
    if (rest !== null) return `${origin}/store/${storeHost.replace(/^https:\/\//, '')}${rest}`;
  }
  return url;
}
