// One main-frame document of the web view stand-in, run in a realm of its own
// (a node:vm context): its scripts share one global, and the objects the
// platform puts in the page (window.ReactNativeWebView, location, history)
// are made inside that realm, so a page that wraps Function.prototype.call or
// JSON.stringify sees the app's bridge use them as on a phone.
//
// The document is a fixture: elements by id or selector, a title, scripts.
// It is not a browser: no layout, no network, no parsing of HTML.
import vm from 'node:vm';

import type { JarCookie } from './android_cookie_manager';

/** What a document holds and runs. */
export interface PageFixture {
  title?: string;
  /** `document.getElementById('x')` answers `elements['#x']`, `querySelector(s)` answers `elements[s]`; missing ones are null. */
  elements?: Record<string, unknown>;
  /** The page's own scripts that run before the platform evaluates injectedJavaScriptBeforeContentLoaded. */
  earlyScript?: string;
  /** The page's own scripts that run after it, before the load finishes. */
  script?: string;
  /** Cookies the response sets (Set-Cookie): they go into the system's cookie jar. */
  setCookies?: JarCookie[];
}

/** What the page reaches of the web view around it. */
export interface PageHost {
  /** window.ReactNativeWebView.postMessage from this document. */
  post(message: string, page: WebPage): void;
  /** A navigation the page starts itself (location.href, location.assign). */
  navigate(url: string, page: WebPage): void;
  /** history.pushState / replaceState. */
  sameDocument(url: string, replace: boolean, page: WebPage): void;
  /** window.open(url): a script without a user gesture. */
  openWindow(url: string, page: WebPage): void;
}

/** The page's setTimeout and clearTimeout. */
export interface PageTimers {
  setTimeout(run: () => void, ms?: number): unknown;
  clearTimeout(id: unknown): void;
}

function parts(url: string) {
  try {
    const parsed = new URL(url);
    return { href: parsed.href, origin: parsed.origin, protocol: parsed.protocol, host: parsed.host, hostname: parsed.hostname, pathname: parsed.pathname, search: parsed.search, hash: parsed.hash };
  } catch {
    // An address the URL parser refuses keeps an opaque origin.
    return { href: url, origin: 'null', protocol: '', host: '', hostname: '', pathname: '', search: '', hash: '' };
  }
}

/** The origin a frame of `url` posts from ("null" when opaque). */
export function originOfPage(url: string): string {
  return parts(url).origin;
}

// Built inside the realm, so each function's prototype is the page's own
// Function.prototype and its conversions use the page's own String.
const realmSetup = `var window = this;
(function (host) {
  function Element() {}
  function HTMLVideoElement() {}
  window.Element = Element;
  window.HTMLVideoElement = HTMLVideoElement;
  window.history = {
    pushState: function pushState(state, title, url) { host.sameDocument(String(url), false); },
    replaceState: function replaceState(state, title, url) { host.sameDocument(String(url), true); },
  };
  window.open = function open(url) { host.openWindow(String(url)); return null; };
  return {
    // WebViewCompat.addWebMessageListener's object takes a string (the app's only kind).
    listenerObject: function () {
      return {
        postMessage: function postMessage(message) {
          if (typeof message !== 'string') throw new TypeError('postMessage: the message must be a string');
          host.post(message);
        },
      };
    },
    // addJavascriptInterface converts the argument as a Java String parameter.
    interfaceObject: function () {
      return { postMessage: function postMessage(message) { host.post(String(message)); } };
    },
  };
})`;

export class WebPage {
  readonly context: vm.Context;
  readonly window: Record<string, unknown>;
  /** The page's console, as text lines ("warn: ...", "error: ..."). */
  readonly log: string[] = [];
  /** False once another document replaced this one or the renderer died. */
  live = true;
  private readonly realm: { listenerObject(): unknown; interfaceObject(): unknown };

  constructor(
    private readonly host: PageHost,
    public url: string,
    readonly fixture: PageFixture,
    // The page's promise jobs run as each call into it ends, as a browser's do at the end of a
    // task; only a page whose caller cannot wait for Node's queue (the phone runner's) asks for it.
    // Its timers, where the caller keeps the clock elsewhere (the phone runner's virtual one).
    { ownMicrotasks = false, timers = { setTimeout, clearTimeout } }: { ownMicrotasks?: boolean; timers?: PageTimers } = {},
  ) {
    const elements = fixture.elements ?? {};
    const log = this.log;
    const record =
      (level: string) =>
      (...items: unknown[]) =>
        log.push(`${level === 'log' ? '' : `${level}: `}${items.map(String).join(' ')}`);
    const events = new EventTarget();
    this.context = vm.createContext({
      console: { log: record('log'), info: record('log'), warn: record('warn'), error: record('error') },
      setTimeout: timers.setTimeout,
      clearTimeout: timers.clearTimeout,
      Event,
      CustomEvent,
      document: {
        getElementById: (id: string) => elements[`#${id}`] ?? null,
        querySelector: (selector: string) => elements[selector] ?? null,
        querySelectorAll: (selector: string) => {
          const found = elements[selector];
          return Array.isArray(found) ? found : found ? [found] : [];
        },
        body: { getAttribute: () => null },
        get title() {
          return fixture.title ?? '';
        },
        dispatchEvent: (event: Event) => events.dispatchEvent(event),
      },
      addEventListener: (type: string, listener: EventListener) => events.addEventListener(type, listener),
      removeEventListener: (type: string, listener: EventListener) => events.removeEventListener(type, listener),
      dispatchEvent: (event: Event) => events.dispatchEvent(event),
    }, ownMicrotasks ? { microtaskMode: 'afterEvaluate' } : {});
    this.window = this.context as Record<string, unknown>;
    const guarded = <A extends unknown[]>(act: (...args: A) => void) => (...args: A) => {
      if (this.live) act(...args);
    };
    const setup = vm.runInContext(realmSetup, this.context) as (this: unknown, host: object) => WebPage['realm'];
    this.realm = setup.call(this.window, {
      post: guarded((message: string) => host.post(message, this)),
      sameDocument: guarded((target: string, replace: boolean) => host.sameDocument(new URL(target, this.url).href, replace, this)),
      openWindow: guarded((target: string) => host.openWindow(new URL(target, this.url).href, this)),
    });
    // location is [LegacyUnforgeable]: a page can neither replace nor shadow it.
    Object.defineProperty(this.window, 'location', {
      get: () => this.location(),
      enumerable: true,
      configurable: false,
    });
  }

  get origin(): string {
    return originOfPage(this.url);
  }

  get title(): string {
    return this.fixture.title ?? '';
  }

  /** Puts the platform's bridge object in the page, as document creation does. */
  installBridge(kind: 'listener' | 'interface'): void {
    this.window.ReactNativeWebView = kind === 'listener' ? this.realm.listenerObject() : this.realm.interfaceObject();
  }

  /** Runs a script as the page's own code; its errors reach the caller. */
  run(script: string): unknown {
    return vm.runInContext(script, this.context);
  }

  /** `window.ReactNativeWebView.postMessage(data)` from the page's own scripts. */
  post(data: string): void {
    this.run(`window.ReactNativeWebView.postMessage(${JSON.stringify(data)})`);
  }

  /** evaluateJavascript: an error ends up in the page's console, never with the caller. */
  evaluate(script: string): void {
    if (!this.live) return;
    try {
      this.run(script);
    } catch (error) {
      this.log.push(`error: Uncaught ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private location() {
    const current = parts(this.url);
    const navigate = (target: unknown) => {
      const href = new URL(String(target), this.url).href;
      // The navigation starts once the running script has ended.
      void Promise.resolve().then(() => {
        if (this.live) this.host.navigate(href, this);
      });
    };
    const location = { ...current, assign: navigate, replace: navigate, reload: () => navigate(this.url) };
    Object.defineProperty(location, 'href', { get: () => current.href, set: navigate, enumerable: true });
    return Object.freeze(location);
  }
}
