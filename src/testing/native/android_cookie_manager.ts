// android.webkit.CookieManager, the system web view's one cookie jar of the
// process: the web views set and send its cookies, the cookie library reads
// and clears it. Cookies live in memory and reach disk on flush() (the system
// also writes them now and then by itself: when is its own).
export interface JarCookie {
  name: string;
  value: string;
  path?: string;
  httpOnly?: boolean;
  secure?: boolean;
}

const state = {
  memory: new Map<string, JarCookie & { host: string }>(),
  disk: new Map<string, JarCookie & { host: string }>(),
  /** CookieManager.getInstance() throws: no system web view installed, or one being updated. */
  webViewMissing: false,
};

const keyOf = (host: string, cookie: JarCookie) => `${host}|${cookie.path ?? '/'}|${cookie.name}`;

export const systemCookieJar = {
  /** CookieManager.getInstance(), which throws without a usable system web view. */
  instance(): void {
    if (state.webViewMissing) throw new Error('Failed to load WebView provider: No WebView installed');
  },
  /** A cookie the site sets through a response in a web view. */
  setFromPage(url: string, cookie: JarCookie): void {
    const host = new URL(url).host;
    state.memory.set(keyOf(host, cookie), { ...cookie, host });
  },
  /** getCookie(url): the Cookie header for the address, or null without cookies. */
  cookieHeader(url: string): string | null {
    const host = new URL(url).host;
    const found = [...state.memory.values()].filter((cookie) => cookie.host === host);
    return found.length === 0 ? null : found.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  },
  /** removeAllCookies: true to its callback when something was removed. */
  removeAll(): boolean {
    const removed = state.memory.size > 0;
    state.memory.clear();
    return removed;
  },
  flush(): void {
    state.disk = new Map(state.memory);
  },
  get memory(): ReadonlyMap<string, JarCookie> {
    return state.memory;
  },
  get disk(): ReadonlyMap<string, JarCookie> {
    return state.disk;
  },
  set webViewMissing(missing: boolean) {
    state.webViewMissing = missing;
  },
  reset(): void {
    state.memory.clear();
    state.disk = new Map();
    state.webViewMissing = false;
  },
};
