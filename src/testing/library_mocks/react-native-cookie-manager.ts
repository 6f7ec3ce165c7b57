// Jest stand-in for the cookie manager (its TurboModule is missing under Jest),
// reproducing what the library does on Android, read from
// node_modules/@preeternal/react-native-cookie-manager. The jar is
// android.webkit.CookieManager's: one per process, kept in memory and written
// to disk by flush. Tests reach the jar with __jar / __persisted and make the
// system web view unreachable with __setWebViewMissing.

type Cookie = { name: string; value: string; path?: string; domain?: string; httpOnly?: boolean; secure?: boolean };
type Cookies = Record<string, Cookie>;

const jar = new Map<string, Cookie>();
let persisted = new Map<string, Cookie>();
let webViewMissing = false;

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// CookieManagerModule.kt:693-697 getCookieManager() is CookieManager.getInstance(),
// which throws when no system web view package is installed or it is updating;
// every caller turns that into a "storage_error" rejection (e.g. :211-212, :220-221).
function cookieManager(): void {
  if (webViewMissing) throw codedError('storage_error', 'Failed to load WebView provider: No WebView installed');
}

// CookieManagerModule.kt:251-264 flushAndResolve: flush() runs on a single
// background executor, and only then does the promise resolve.
async function flushAndResolve<T>(result: T): Promise<T> {
  await Promise.resolve();
  persisted = new Map(jar);
  return result;
}

function keyOf(url: string, name: string, path: string | undefined): string {
  return `${new URL(url).host}|${path ?? '/'}|${name}`;
}

// CookieManagerModule.kt:196-214 clearAll -> removeAllCookies(callback) -> flushAndResolve(removed).
// removeAllCookies' callback gets true when cookies were removed, so an empty jar resolves false.
async function clearAll(): Promise<boolean> {
  cookieManager();
  const removed = jar.size > 0;
  jar.clear();
  return flushAndResolve(removed);
}

// CookieManagerModule.kt:200-202 clearAllStores: the same removal, always resolving true.
async function clearAllStores(): Promise<boolean> {
  await clearAll();
  return true;
}

// index.tsx:302-303 flush reaches the native side only on Android;
// CookieManagerModule.kt:216-223 flushes synchronously and resolves true.
async function flush(): Promise<boolean> {
  cookieManager();
  persisted = new Map(jar);
  return true;
}

// index.tsx:201-246 set: rejects non-object cookies and unknown fields before
// the native call; CookieManagerModule.kt:240-249 addCookies -> setCookie -> flushAndResolve.
async function set(url: string, cookie: Cookie): Promise<boolean> {
  if (typeof cookie !== 'object' || cookie === null) throw codedError('invalid_cookie', 'cookie must be an object');
  cookieManager();
  jar.set(keyOf(url, cookie.name, cookie.path), { ...cookie });
  return flushAndResolve(true);
}

// CookieManagerModule.kt:83-94 getCookies: empty url is "invalid_url"; the result is keyed by name.
async function get(url: string): Promise<Cookies> {
  if (url === '') throw codedError('invalid_url', 'Invalid URL: It may be missing a protocol (ex. http:// or https://).');
  cookieManager();
  const host = new URL(url).host;
  const found: Cookies = {};
  for (const [key, cookie] of jar) if (key.startsWith(`${host}|`)) found[cookie.name] = { ...cookie };
  return found;
}

/** A cookie the site sets through a web view response: in memory until something flushes. */
export function __jarSetFromPage(url: string, cookie: Cookie): void {
  jar.set(keyOf(url, cookie.name, cookie.path), { ...cookie });
}

export function __setWebViewMissing(missing: boolean): void {
  webViewMissing = missing;
}

export function __jar(): ReadonlyMap<string, Cookie> {
  return jar;
}

export function __persisted(): ReadonlyMap<string, Cookie> {
  return persisted;
}

export function __reset(): void {
  jar.clear();
  persisted = new Map();
  webViewMissing = false;
}

const CookieManager = {
  clearAll: jest.fn(clearAll),
  clearAllStores: jest.fn(clearAllStores),
  flush: jest.fn(flush),
  set: jest.fn(set),
  get: jest.fn(get),
};

export default CookieManager;
