// Preview web view: an iframe stand-in for same-origin pages.
//
// Each demo-site page starts with the hook preview/public/__bridge_hook.js,
// which calls `window.parent.__korvelloWebViews.install(window)`; the stand-in
// that owns that iframe then puts the script bridge into the page before the
// page's own scripts run. Calls go straight from that bridge object to the
// registered handlers; nothing listens to postMessage, so messages from other
// frames cannot reach a handler at all.
//
// `__korvelloWebViews.active()` and `.listeners()` count mounted stand-ins and
// the event listeners they hold, for the preview's leak checks.
import { scriptBridgeName } from '#/config/settings';
import { errorText } from '#/logic/errors';
import type { EvaluateOptions, Evaluation, LoadFailure, PageDocument, ScriptHandler, ScriptValue, WebViewHandle } from '#/platform/types';
import { bridgeReadyEvent, toJsonText } from '#/platform/web_view/bridge';

import { frameSchemes, probe, unreachableLine, reachable, responseStatus, webViewHostGlobal, type FrameEvents, type FrameWindow, type WebViewHost } from './frame_page';

const mounted = new Set<FrameWebView>();
let listenerCount = 0;

const host: WebViewHost = {
  install(frameWindow) {
    for (const view of mounted) {
      if (view.owns(frameWindow)) {
        view.watchPage(frameWindow as FrameWindow);
        return true;
      }
    }
    return false;
  },
  active: () => mounted.size,
  listeners: () => listenerCount,
};

if (typeof window !== 'undefined') {
  // Configurable, so a reloaded bundle can put its own registry in place.
  Object.defineProperty(window, webViewHostGlobal, { value: host, configurable: true });
}

/**
 * One stand-in's logic, apart from React: `start(iframe)` once the iframe is in
 * the document (its `src` already set), `stop()` before it goes.
 */
export class FrameWebView {
  readonly handle: WebViewHandle;
  private frame: HTMLIFrameElement | null = null;
  private readonly handlers = new Map<string, ScriptHandler>();
  /** Listeners held, each with its remover; the page listeners are renewed at every load. */
  private readonly frameListeners = new Set<() => void>();
  private readonly pageListeners = new Set<() => void>();
  private watchedDocument: Document | null = null;
  /** Where the page in the frame is going, when known; else load start names the page that leaves. */
  private nextAddress: string | null = null;
  private createdReported = false;
  private firstLoadReported = false;
  private closed = true;
  /** The address whose load failed while the frame holds the blank stand-in for Chromium's error page. */
  private failedAddress: string | null = null;
  /** The blank page's own load, which is no page load of the site. */
  private blankPending = false;
  /** Why the last load showed no page: the question to its address, answered or not yet. */
  private probing: Promise<LoadFailure | null> = Promise.resolve(null);
  /** Names of the documents the frame has shown; a page of another origin has none to read. */
  private readonly documentNames = new WeakMap<Document, string>();
  private documentCount = 0;

  constructor(private readonly events: FrameEvents) {
    this.handle = {
      evaluate: (script, options) => this.evaluate(script, options),
      currentPage: () => this.currentPage(),
      canGoBack: () => Promise.resolve(this.canGoBack()),
      goBack: () => this.goBack(),
      addScriptHandler: (name, handler) => {
        this.handlers.set(name, handler);
      },
      reload: () => this.reload(),
    } satisfies WebViewHandle;
  }

  start(frame: HTMLIFrameElement): void {
    this.frame = frame;
    this.closed = false;
    mounted.add(this);
    this.listen(this.frameListeners, frame, 'load', () => this.handleLoad());
    if (!this.createdReported) {
      this.createdReported = true;
      this.events.created(this.handle);
    }
    if (!this.firstLoadReported) {
      this.firstLoadReported = true;
      this.events.loadStart(frame.src);
      this.events.loadProgress(0.1);
    }
    // A page that loaded before start (or lacks the hook) still gets its bridge and listeners.
    const page = reachable(frame);
    if (page && page.document.readyState === 'complete' && page.location.href !== 'about:blank') {
      this.watchPage(page);
    }
  }

  stop(): void {
    this.closed = true;
    mounted.delete(this);
    for (const remove of [...this.pageListeners, ...this.frameListeners]) remove();
    this.frame = null;
    this.watchedDocument = null;
  }

  owns(frameWindow: Window): boolean {
    return !this.closed && this.frame !== null && this.frame.contentWindow === frameWindow;
  }

  /**
   * Puts `window[scriptBridgeName]` into the page, as a property that can be
   * neither replaced nor removed, and tells the page with the ready event.
   * A page that has locked the name itself is left as it is.
   */
  installBridge(page: FrameWindow): void {
    const existing = Object.getOwnPropertyDescriptor(page, scriptBridgeName);
    if (existing && !existing.configurable) return;
    const bridge = new page.Object() as Record<string, unknown>;
    bridge.callHandler = (name: unknown, ...args: unknown[]) =>
      new page.Promise((resolve, reject) => this.call(page, String(name), args, resolve, reject));
    page.Object.freeze(bridge);
    Object.defineProperty(page, scriptBridgeName, { value: bridge, enumerable: true, writable: false, configurable: false });
    try {
      page.dispatchEvent(new page.Event(bridgeReadyEvent(scriptBridgeName)));
    } catch (error) {
      console.warn(`Web view: the page's ready listeners failed: ${errorText(error)}`);
    }
  }

  private call(
    page: FrameWindow,
    name: string,
    args: unknown[],
    resolve: (value: unknown) => void,
    reject: (error: unknown) => void,
  ): void {
    const fail = (message: string) => reject(new page.Error(message));
    // Handlers get plain values, as on Android, where they arrive as JSON.
    const argsJson = toJsonText(args);
    if (argsJson === null) {
      fail('The arguments cannot be passed to the app');
      return;
    }
    const decoded = JSON.parse(argsJson) as ScriptValue[];
    // The sender is the page as it is when the call is made.
    const sender = { origin: page.location.origin, pageUrl: page.location.href };
    // Run after the page's current script, as a posted message would.
    void Promise.resolve().then(async () => {
      if (this.closed) return;
      const handler = this.handlers.get(name);
      let result: unknown = null;
      try {
        if (handler) result = await handler(decoded, sender);
      } catch (error) {
        // The handler decides to fail the page's call; the page sees the error, the console nothing.
        fail(errorText(error));
        return;
      }
      const json = toJsonText(result ?? null);
      if (json === null) fail('The handler result cannot be passed to the page');
      else resolve(page.JSON.parse(json));
    });
  }

  private nameOf(document: Document): string {
    let name = this.documentNames.get(document);
    if (name === undefined) {
      this.documentCount += 1;
      name = `document ${this.documentCount}`;
      this.documentNames.set(document, name);
    }
    return name;
  }

  private currentPage(): PageDocument | null {
    const page = reachable(this.frame);
    if (page) return { url: page.location.href, name: this.nameOf(page.document) };
    if (!this.frame) return null;
    // Another origin: the app cannot tell its documents apart, so none matches a later look.
    this.documentCount += 1;
    return { url: this.nextAddress ?? this.frame.src, name: `unreadable ${this.documentCount}` };
  }

  private evaluate(script: string, options: EvaluateOptions = {}): Promise<Evaluation> {
    if (this.closed) return Promise.reject(new Error('The web view is closed'));
    const page = reachable(this.frame);
    if (!page) {
      return this.probing.then((failure) => {
        console.warn(unreachableLine(failure, this.frame?.src));
        return { status: 'refused', pageUrl: null, refusal: 'page' };
      });
    }
    // Checked and run in one go: the page cannot change in between.
    const pageUrl = page.location.href;
    const into = options.inDocument;
    if (into && this.nameOf(page.document) !== into.name) {
      return Promise.resolve({ status: 'refused', pageUrl, refusal: 'document' });
    }
    if ((options.onlyInto && !options.onlyInto(pageUrl)) || (into && new URL(into.url).origin !== page.location.origin)) {
      return Promise.resolve({ status: 'refused', pageUrl, refusal: 'page' });
    }
    this.installBridge(page);
    options.onHandedOver?.(pageUrl);
    try {
      page.eval(script);
    } catch (error) {
      // A script that threw has still run; the page's error is worth a line, not a failure.
      console.warn(`Evaluated script failed in the page: ${errorText(error)}`);
    }
    return Promise.resolve({ status: 'done', pageUrl });
  }

  private canGoBack(): boolean {
    try {
      return reachable(this.frame)?.navigation?.canGoBack === true;
    } catch {
      return false;
    }
  }

  private goBack(): void {
    try {
      const navigation = reachable(this.frame)?.navigation;
      // Never history.back(): on the iframe's first entry it would take the whole app back.
      if (!navigation?.canGoBack) return;
      const index = navigation.currentEntry?.index ?? 0;
      this.nextAddress = navigation.entries()[index - 1]?.url ?? null;
      const result = navigation.back();
      result.committed?.catch(() => {});
      result.finished?.catch(() => {});
    } catch (error) {
      console.warn(`Could not go back in the web view: ${errorText(error)}`);
    }
  }

  private reload(): void {
    const frame = this.frame;
    if (this.closed || !frame) return;
    const address = this.failedAddress;
    try {
      if (address !== null) {
        // The blank stand-in's unload names the address as the load's start.
        this.nextAddress = address;
        frame.contentWindow?.location.replace(address);
      } else {
        reachable(frame)?.location.reload();
      }
    } catch (error) {
      console.warn(`Could not reload the web view: ${errorText(error)}`);
    }
  }

  private handleLoad(): void {
    if (this.closed || !this.frame) return;
    const frame = this.frame;
    const page = reachable(frame);
    if (this.blankPending && page?.location.href === 'about:blank') {
      this.blankPending = false;
      this.watchPage(page);
      return;
    }
    this.blankPending = false;
    this.failedAddress = null;
    this.probing = Promise.resolve(null);
    this.events.loadProgress(1);
    if (page) {
      this.watchPage(page);
      const status = responseStatus(page);
      if (status >= 400) {
        this.events.loadFailed({ url: page.location.href, kind: 'http', status, description: `HTTP ${status}` });
      }
      this.events.loadStop(page.location.href);
      return;
    }
    // Another origin, or Chromium's own error page, which no page can read: ask the address itself.
    const address = this.nextAddress ?? frame.src;
    this.probing = probe(address);
    this.events.loadStop(address);
    void this.probing.then((failure) => {
      if (!failure || this.closed || this.frame !== frame || reachable(frame)) return;
      this.failedAddress = address;
      this.events.loadFailed(failure);
      // A blank page of the app's origin in the error page's place keeps history and reload usable.
      this.blankPending = true;
      try {
        frame.contentWindow?.location.replace('about:blank');
      } catch {
        this.blankPending = false;
      }
    });
  }

  /**
   * Bridge and unload watch for the page now in the frame (from its hook, or
   * at its load); the last page's listeners went with that page.
   */
  watchPage(page: FrameWindow): void {
    this.installBridge(page);
    // The window object stays the same across navigations; the document does not.
    if (page.document === this.watchedDocument) return;
    for (const remove of this.pageListeners) remove();
    this.watchedDocument = page.document;
    this.nextAddress = null;
    const navigation = page.navigation;
    if (navigation) {
      // Names the next page of a link, form or script navigation (not of a traversal).
      this.listen(this.pageListeners, navigation, 'navigate', (event) => {
        const navigate = event as Event & {
          destination?: { url: string; sameDocument: boolean };
          userInitiated?: boolean;
          cancelable: boolean;
        };
        const target = navigate.destination;
        if (target && !frameSchemes.test(target.url)) {
          // An iframe cannot load tel:, intent: and the like: hand them on, as the phone's view does.
          if (navigate.cancelable) navigate.preventDefault();
          const activation = (page.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
          this.events.outsideLink({
            url: target.url,
            fromMainFrame: true,
            userGesture: navigate.userInitiated === true || activation?.isActive === true,
          });
          return;
        }
        if (target && !target.sameDocument) this.nextAddress = target.url;
      });
      // A same-document move has ended: whatever was expected next is stale.
      this.listen(this.pageListeners, navigation, 'currententrychange', () => {
        this.nextAddress = null;
      });
    }
    // Escape is the preview's back button also while the site has the focus.
    this.listen(this.pageListeners, page, 'keydown', (event) => {
      const key = event as KeyboardEvent;
      if (key.key !== 'Escape' || key.repeat || key.isComposing || key.defaultPrevented) return;
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    this.listen(this.pageListeners, page, 'beforeunload', () => {
      if (this.closed) return;
      this.events.loadStart(this.nextAddress ?? page.location.href);
      this.events.loadProgress(0.1);
    });
    if (page.document.readyState === 'loading') {
      this.listen(this.pageListeners, page.document, 'DOMContentLoaded', () => {
        if (!this.closed) this.events.loadProgress(0.7);
      });
    }
  }

  private listen(into: Set<() => void>, target: EventTarget, type: string, listener: (event: Event) => void): void {
    target.addEventListener(type, listener);
    listenerCount += 1;
    const remove = () => {
      if (!into.delete(remove)) return;
      listenerCount -= 1;
      try {
        target.removeEventListener(type, listener);
      } catch {
        // The page's window may be gone already; so is its listener.
      }
    };
    into.add(remove);
  }
}
