// What the Android web view's load events mean. The library reports a load
// start for every committed main-frame navigation (same-document ones from
// pushState, replaceState and #fragment changes included) and a finish from
// onPageFinished, which can also come for a navigation that was cut short or
// dropped as a duplicate. This tells real page loads from the rest, from what
// the events carry: `loading` is false once the page is done (progress 100),
// so a navigation that commits then loads nothing; and from their order.
//
// Plain module: no React, no platform.

/** The fields of the library's events that this relies on. */
export interface LoadEventFields {
  url: string;
  loading?: boolean;
  canGoBack?: boolean;
}

/** Origin ("https://host:port") of an address, or null when it has none. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at === -1 ? url : url.slice(0, at);
}

export class LoadTracker {
  /** The main-frame page's address, from the latest committed navigation. */
  pageUrl: string | null = null;
  /** Counts main-frame documents: each navigation that loads something makes a new one. */
  document = 0;
  canGoBack = false;
  private pending: { url: string; superseded: string[] } | null = null;

  /** A load-start event; true when it starts a page load worth reporting. */
  started(event: LoadEventFields): boolean {
    this.pageUrl = event.url;
    this.progressed(event);
    // Committed while the page was already done: nothing loads, a same-document move.
    if (event.loading !== true) return false;
    this.document += 1;
    if (this.pending) {
      // A second navigation while one loads: the one load goes on under the new address.
      this.pending.superseded.push(withoutFragment(this.pending.url));
      this.pending.url = event.url;
      return false;
    }
    this.pending = { url: event.url, superseded: [] };
    return true;
  }

  /** A finish event; true when it ends the load that was reported as started. */
  finished(event: LoadEventFields): boolean {
    this.progressed(event);
    const pending = this.pending;
    if (!pending) return false;
    const address = withoutFragment(event.url);
    // The late finish of a navigation that a newer one replaced.
    if (address !== withoutFragment(pending.url) && pending.superseded.includes(address)) return false;
    this.pending = null;
    return true;
  }

  /** Any event that carries the live can-go-back answer (progress, navigation state). */
  progressed(event: { canGoBack?: boolean }): void {
    if (typeof event.canGoBack === 'boolean') this.canGoBack = event.canGoBack;
  }
}
