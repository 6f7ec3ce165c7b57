// The preview web view's iframe page as the app reaches it: the page's
// window with its own realm's constructors, and what the stand-in reads off it.
import { errorText } from '#/logic/errors';
import type { LoadFailure, OutsideLink, WebViewHandle } from '#/platform/types';

/** Global of the app's window that the bridge hook in each demo-site page calls. */
export const webViewHostGlobal = '__korvelloWebViews';

export interface WebViewHost {
  /** Installs the bridge into `frameWindow` when it belongs to a mounted stand-in. */
  install(frameWindow: Window): boolean;
  /** Mounted stand-ins (each owns one iframe). */
  active(): number;
  /** Event listeners the stand-ins currently hold. */
  listeners(): number;
}

export interface FrameEvents {
  created(handle: WebViewHandle): void;
  loadStart(url: string): void;
  loadStop(url: string): void;
  loadFailed(failure: LoadFailure): void;
  loadProgress(progress: number): void;
  outsideLink(link: OutsideLink): void;
}

/** Schemes the iframe loads itself; the rest are outside links. */
export const frameSchemes = /^(https?|about|data|blob|javascript):/i;

/** The parts of the Navigation API the stand-in uses (Chromium has it in iframes). */
export interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly currentEntry: { readonly index: number } | null;
  entries(): { readonly url: string | null }[];
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** A page's window, with the constructors of its own realm. */
export type FrameWindow = Window & {
  navigation?: FrameNavigation;
  eval(script: string): unknown;
  Object: ObjectConstructor;
  Promise: PromiseConstructor;
  Error: ErrorConstructor;
  Event: typeof Event;
  JSON: JSON;
} & Record<string, unknown>;

/** The frame's window when the app may reach into it (same origin), else null. */
export function reachable(frame: HTMLIFrameElement | null): FrameWindow | null {
  const frameWindow = frame?.contentWindow as FrameWindow | null | undefined;
  if (!frameWindow) return null;
  try {
    void frameWindow.document; // throws for a cross-origin page
    return frameWindow;
  } catch {
    return null;
  }
}

/** The HTTP status of the page's own document, or 0 when the browser does not say. */
export function responseStatus(page: FrameWindow): number {
  try {
    const entry = page.performance.getEntriesByType('navigation')[0] as PerformanceEntry & { responseStatus?: number };
    return typeof entry?.responseStatus === 'number' ? entry.responseStatus : 0;
  } catch {
    return 0;
  }
}

/** Whether the address answers at all; a failure as the phone's view would name it. */
export async function probe(address: string): Promise<LoadFailure | null> {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return { url: address, kind: 'other', description: 'net::ERR_INVALID_URL' };
  }
  try {
    const response = await fetch(address, { cache: 'no-store', credentials: 'same-origin', mode: sameOrigin ? 'same-origin' : 'no-cors' });
    if (sameOrigin && response.status >= 400) {
      return { url: address, kind: 'http', status: response.status, description: `HTTP ${response.status}` };
    }
    return null;
  } catch (error) {
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    return {
      url: address,
      kind: offline ? 'dns' : 'unreachable',
      description: offline ? 'net::ERR_INTERNET_DISCONNECTED' : `net::ERR_CONNECTION_FAILED (${errorText(error)})`,
    };
  }
}

/** Why no script could go into the frame: the failed load when there was one, else the page's origin. */
export function unreachableLine(failure: LoadFailure | null, frameSrc: string | undefined): string {
  return failure
    ? `Web view: no page to run the script in: ${failure.url} did not load (${failure.description})`
    : `Web view: the page is of another origin, which the app cannot reach into: ${frameSrc}`;
}
