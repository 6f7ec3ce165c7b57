// Which origin is the operator's site on one site screen. The password goes
// only into pages of it, and site messages count only from it, and only once
// one of its pages has finished loading. With hosts listed in the settings,
// those hosts are the site. With any host accepted, the site is where the
// short link's chain of pages settles: the latest secure page reached (not the
// link-shortening service's own) until the sign-in is handed into a document
// that stayed through its wait, and that document's origin from then on. A
// page that moves on before its wait ends, by script or by refresh, is a hop,
// and never gets the password. With neither, no page is the site. In the
// preview the demo site, under its address prefix, is the site.
//
// Plain module: no React, no platform.
import { anyHostTheShortLinkReaches, type SiteHostsSetting } from '#/config/settings';
import type { ScriptSender } from '#/platform/types';

import { isSitePage } from './site_pages';

export interface SiteHosts {
  /** The operator's site hosts ("host" or "host:port"), or any host the short link reaches. */
  hosts: SiteHostsSetting;
  /** The preview's demo site, by address prefix; null on a phone. */
  localPrefix: string | null;
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** "Host" or "host:port" as the address parser writes it, lower case and without the default port. */
function normalHost(host: string): string | null {
  try {
    return new URL(`https://${host.trim()}`).host;
  } catch {
    return null;
  }
}

function listedHosts(entries: readonly string[]): Set<string> {
  const hosts = new Set<string>();
  for (const entry of entries) {
    const host = normalHost(entry);
    if (host === null || host === '') console.warn(`Site host setting ignored, not a host: ${JSON.stringify(entry)}`);
    else hosts.add(host);
  }
  return hosts;
}

export class SitePin {
  /** The listed hosts; null: any host the short link reaches. */
  private readonly hosts: ReadonlySet<string> | null;
  /** With any host: the origin of the latest secure page reached, until the sign-in settles it. */
  private candidate: string | null = null;
  /** With any host: the origin the sign-in was handed into. */
  private settled: string | null = null;
  private opened = false;

  constructor(private readonly site: SiteHosts) {
    this.hosts = site.hosts === anyHostTheShortLinkReaches ? null : listedHosts(site.hosts);
    if (site.localPrefix === null && this.hosts?.size === 0) {
      console.error('Site hosts not set (siteHosts lists none): no page is taken for the site, so nothing is signed in');
    }
  }

  private get origin(): string | null {
    return this.settled ?? this.candidate;
  }

  /** A page the password may go into, and whose messages may count. */
  qualifies(pageUrl: string): boolean {
    if (this.site.localPrefix !== null) return pageUrl.startsWith(this.site.localPrefix);
    if (!isSitePage(pageUrl)) return false;
    const url = new URL(pageUrl);
    if (this.hosts !== null) return this.hosts.has(url.host);
    return url.origin === this.origin;
  }

  /** The main frame reached a page (a load start, or a stop without one). */
  reached(pageUrl: string): void {
    if (this.hosts !== null || this.settled !== null || this.site.localPrefix !== null) return;
    if (!isSitePage(pageUrl)) return;
    const origin = originOf(pageUrl);
    if (origin === this.candidate) return;
    // A hop: what it opened, it opened for itself.
    this.candidate = origin;
    this.opened = false;
  }

  /** A page finished loading; the first one of the site opens the channel for site messages. */
  stopped(pageUrl: string): void {
    this.reached(pageUrl);
    if (this.qualifies(pageUrl)) this.opened = true;
  }

  /** The sign-in was handed into a page of `pageUrl`: with any host, that origin is the site from now on. */
  signedIn(pageUrl: string): void {
    if (this.hosts === null && this.site.localPrefix === null && this.qualifies(pageUrl)) this.settled = originOf(pageUrl);
  }

  /** The sign-in handed over did not run in the page: nothing is settled by it. */
  signInRefused(): void {
    this.settled = null;
  }

  /** Messages count from the site's main-frame page once the site is open. */
  hears(sender: ScriptSender): boolean {
    return this.opened && this.qualifies(sender.pageUrl) && sender.origin === originOf(sender.pageUrl);
  }
}
