// Which origin is the operator's site on one site screen. The password goes
// only into pages of it, and site messages count only from it, and only once
// one of its pages has finished loading. With hosts listed in the settings,
// those hosts are the site; with none, the first secure page the screen
// reaches (not the link-shortening service's own) names it for the screen's
// life. In the preview the demo site, under its address prefix, is the site.
//
// Plain module: no React, no platform.
import type { ScriptSender } from '#/platform/types';

import { isSitePage } from './site_pages';

export interface SiteHosts {
  /** The operator's site hosts ("host" or "host:port"); empty: the first page reached names the site. */
  hosts: readonly string[];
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

export class SitePin {
  private readonly hosts: ReadonlySet<string>;
  /** With no hosts listed: the origin of the first secure page reached. */
  private pinned: string | null = null;
  private opened = false;

  constructor(private readonly site: SiteHosts) {
    const hosts = new Set<string>();
    for (const entry of site.hosts) {
      const host = normalHost(entry);
      if (host === null || host === '') console.warn(`Site host setting ignored, not a host: ${JSON.stringify(entry)}`);
      else hosts.add(host);
    }
    this.hosts = hosts;
  }

  /** A page the password may go into, and whose messages may count. */
  qualifies(pageUrl: string): boolean {
    if (this.site.localPrefix !== null) return pageUrl.startsWith(this.site.localPrefix);
    if (!isSitePage(pageUrl)) return false;
    const url = new URL(pageUrl);
    if (this.hosts.size > 0) return this.hosts.has(url.host);
    return url.origin === this.pinned;
  }

  /** The main frame reached a page (a load start, or a stop without one). */
  reached(pageUrl: string): void {
    if (this.pinned !== null || this.hosts.size > 0 || this.site.localPrefix !== null) return;
    if (isSitePage(pageUrl)) this.pinned = originOf(pageUrl);
  }

  /** A page finished loading; the first one of the site opens the channel for site messages. */
  stopped(pageUrl: string): void {
    this.reached(pageUrl);
    if (this.qualifies(pageUrl)) this.opened = true;
  }

  /** Messages count from the site's main-frame page once the site is open. */
  hears(sender: ScriptSender): boolean {
    return this.opened && this.qualifies(sender.pageUrl) && sender.origin === originOf(sender.pageUrl);
  }
}
