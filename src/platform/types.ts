// The platform services the app relies on. Each has an Android adapter
// (`<service>/name.ts`), a preview adapter (`preview/<service>/name.ts`) and a
// recording fake (`#/testing/fakes/name.ts`), all checked against these types
// with `satisfies`.
import type { ComponentType } from 'react';

/** App-private, encrypted-at-rest storage for small secrets. */
export interface CredentialStore {
  /** The entry's text, or null when there is none. */
  read(key: string): Promise<string | null>;
  /** Replaces the entry whole. */
  write(key: string, value: string): Promise<void>;
}

/** The app's directory on external storage, and the file operations on it. */
export interface ExternalFiles {
  /** Path of the app's external files directory, or null without external storage. */
  directory(): Promise<string | null>;
  exists(path: string): Promise<boolean>;
  /** The whole file as text; rejects when it is not valid UTF-8. */
  readUtf8(path: string): Promise<string>;
  remove(path: string): Promise<void>;
}

/** Opens addresses in other apps or the browser. */
export interface LinkOpener {
  /** True when some app on the device takes the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to an outside app (external-application mode). */
  openExternal(url: string): Promise<void>;
  /** Web addresses in an in-app browser view, other schemes to their app. */
  openDefault(url: string): Promise<void>;
}

/** Looks up and opens other installed apps by Android package id. */
export interface AppLauncher {
  isInstalled(packageName: string): Promise<boolean>;
  /** Rejects when the package is empty or cannot be opened. */
  openApp(packageName: string, storeLink: string, openStore: boolean): Promise<void>;
  /**
   * Hands `url` to that one app, never to another that claims the scheme.
   * Rejects when the app is missing, takes no such address, or is hidden from
   * this app (Android 11+ shows only packages the manifest's <queries> name).
   */
  openInApp(url: string, packageName: string): Promise<void>;
}

/** Whether the app is on screen; it leaves when another app or the home screen comes up. */
export interface Foreground {
  /** Calls `listener` each time the app leaves the foreground. Returns the unsubscribe function. */
  onLeave(listener: () => void): () => void;
}

/** The system's launch screen: the launcher image on the app's dark background, up from the app's start. */
export interface LaunchScreen {
  /** Keeps it up past the app's first frame until `hide`; called before the root is registered. */
  keep(): void;
  /** Takes it away; calls after the first do nothing. */
  hide(): void;
}

/** Typed small values by key, answered from memory. */
export interface Preferences {
  /** The bool stored under the key; null when absent or stored as another type. */
  getBool(key: string): boolean | null;
  /** The number stored under the key; null when absent or stored as another type. */
  getDouble(key: string): number | null;
  /** Changes memory at once; the promise is the later success flag and never rejects. */
  setBool(key: string, value: boolean): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
}

export interface PreferenceStore {
  /**
   * Resolves once the stored values are in memory; every call yields the same
   * object. After a failed load the next call tries again.
   */
  instance(): Promise<Preferences>;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

/** Modal alert dialogs over the whole app. */
export interface Dialogs {
  /** True for the confirm button; false for cancel or a dismissal. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** The system back button (Android) or its preview stand-ins (Escape, browser back). */
export interface BackRequests {
  /**
   * Handlers run newest first; one that returns true takes the request and
   * the rest are not asked. Returns the unsubscribe function.
   */
  subscribe(handler: () => boolean): () => void;
}

/** The web view's cookie jar, shared by every web view of the app. */
export interface Cookies {
  /** Removes every cookie, session and lasting ones alike, and persists the empty jar. */
  clearAll(): Promise<void>;
  /** Writes cookies held in memory to disk, so a lasting session survives the app being killed. */
  flush(): Promise<void>;
}

/** Whether the device can reach the Internet. */
export interface NetworkState {
  /** True online, false offline, null when the platform cannot tell. */
  current(): Promise<boolean | null>;
  /** Calls `listener` at each change of the answer (repeats dropped). Returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** Values a page may pass to, and get back from, a script-message handler. */
export type ScriptValue = unknown;

/** Who called a handler: the main-frame page whose origin the platform reported for the message. */
export interface ScriptSender {
  origin: string;
  /** Address of the main-frame page at the time. */
  pageUrl: string;
}

export type ScriptHandler = (args: ScriptValue[], sender: ScriptSender) => ScriptValue | Promise<ScriptValue>;

/** One main-frame document, as the web view names it. */
export interface PageDocument {
  /** Its address when it was named. */
  url: string;
  /** Names this document alone: the next one, even at the same address, has another name. */
  name: string;
}

export interface EvaluateOptions {
  /** Only into a main-frame page whose address passes; otherwise nothing runs ("refused"). */
  onlyInto?: (pageUrl: string) => boolean;
  /**
   * Only while the main frame still shows this document, checked by the app
   * and again inside the page, together with the document's origin.
   */
  inDocument?: PageDocument;
  /** Called the moment the script has been handed to the page, before it has run. */
  onHandedOver?: (pageUrl: string | null) => void;
}

/**
 * "done": the page ran the script (a throw included) and said so; "unconfirmed":
 * handed to the page, but no word came back in time; "refused": never handed over.
 */
export interface Evaluation {
  status: 'done' | 'unconfirmed' | 'refused';
  pageUrl: string | null;
  /**
   * Why a refused script did not run: 'page', the page did not pass `onlyInto`
   * or was of another origin; 'document', `inDocument` is no longer shown.
   */
  refusal?: 'page' | 'document';
}

/** Handle on one embedded web view, delivered by its `onCreated` event. */
export interface WebViewHandle {
  /** Runs the script in the current main-frame page; rejects only once the view is gone. */
  evaluate(script: string, options?: EvaluateOptions): Promise<Evaluation>;
  /** The main-frame document shown, as far as the app knows; at a load stop, the one that stopped. */
  currentPage(): PageDocument | null;
  canGoBack(): Promise<boolean>;
  /** Goes back one page; does not wait for the navigation. */
  goBack(): void;
  /**
   * Makes `bridge.callHandler(name, ...args)` in the page reach `handler`. Only
   * the main-frame page's own origin gets through; frames of other origins never do.
   */
  addScriptHandler(name: string, handler: ScriptHandler): void;
  /** Loads the current page again; after a failed load, the address that failed. */
  reload(): void;
}

/** Why a web view's main document could not be shown. */
/** 'scheme': an address of a scheme the view cannot load (tel:, an app's own), shown nowhere else. */
export type LoadFailureKind = 'dns' | 'unreachable' | 'tls' | 'http' | 'scheme' | 'other';

export interface LoadFailure {
  /** The address that failed. */
  url: string;
  kind: LoadFailureKind;
  /** The HTTP status, for kind 'http'. */
  status?: number;
  /** The platform's own words, for the console. */
  description: string;
}

/** A navigation to an address that a web view cannot show itself (tel:, intent:, app schemes). */
export interface OutsideLink {
  url: string;
  /** Whether the site's main page asked for it; null when the platform does not say. */
  fromMainFrame: boolean | null;
  /** Whether the user had just touched the page. */
  userGesture: boolean;
}

export interface WebViewProps {
  /** First request; later changes are ignored (the page is never reloaded by a refresh). */
  url: string;
  onCreated?: (handle: WebViewHandle) => void;
  /** A new document starts loading in the main frame (never a same-document navigation). */
  onLoadStart?: (url: string) => void;
  /** The document of the last load start has finished loading, once per start. */
  onLoadStop?: (url: string) => void;
  /** The main document failed: no connection, DNS, TLS, or an HTTP status of 400 or more. */
  onLoadFailed?: (failure: LoadFailure) => void;
  /** Share of the current page loaded, from 0 to 1. */
  onLoadProgress?: (progress: number) => void;
  /** The page's renderer is gone; the view is dead and must be replaced. */
  onRenderProcessGone?: () => void;
  /** A link the view does not load; nothing opens unless this hands it on. */
  onOutsideLink?: (link: OutsideLink) => void;
  /** Hidden behind another view (the error view): out of the focus order and of what a screen reader reads. */
  covered?: boolean;
  testID?: string;
}

/** Embedded browser with the app's standard configuration. */
export type WebViewComponent = ComponentType<WebViewProps>;

/** The display part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
}

/** One push message as the push client delivers it. */
export interface PushMessage {
  /** The data payload in delivery order, in an object without a prototype; empty when the message carries none. */
  data: Record<string, unknown>;
  /** Absent for a data-only message. */
  notification?: PushNotification;
}

/** The push service's client: permission, token and the three message sources. */
export interface PushClient {
  /** Asks for alerts, badges and sounds. A refusal resolves (false); it does not reject. */
  requestPermission(): Promise<boolean>;
  /** This installation's registration token; rejects when the build has no push configuration. */
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app, handed out once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages received while the app is in front (data-only ones included). */
  onMessage(listener: (message: PushMessage) => void): void;
  /** Messages whose notification the user tapped to bring the app back. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
}

/** One local notification; `id` is a whole number from 1 to 2^31 - 1. */
export interface NotificationPost {
  id: number;
  title?: string;
  body?: string;
  payload: string;
}

/** What a tap on one of the app's own notifications reports. */
export interface NotificationTap {
  id: string | null;
  actionId: string;
  payload: string | null;
}

/** Posts the app's own notifications on the high-importance channel. */
export interface LocalNotifier {
  /** Creates the high-importance channel unless it exists; at every start, before anything waits. */
  ensureChannel(): Promise<void>;
  /** Sets up the foreground display, and reports taps on the app's posts from then on. */
  initialize(onTap: (tap: NotificationTap) => void): Promise<void>;
  show(post: NotificationPost): Promise<void>;
}

/** Route requests from outside the app's own screens (the host system's). */
export interface HostRoutes {
  /** Calls `listener` with each request as sent; returns the unsubscribe function. */
  onRequest(listener: (request: unknown) => void): () => void;
}

export interface Platform {
  launchScreen: LaunchScreen;
  hostRoutes: HostRoutes;
  /** Address prefix of site pages the build's own origin serves (the preview's demo site); null on a phone. */
  localSitePrefix: string | null;
  credentialStore: CredentialStore;
  externalFiles: ExternalFiles;
  linkOpener: LinkOpener;
  appLauncher: AppLauncher;
  preferenceStore: PreferenceStore;
  dialogs: Dialogs;
  backRequests: BackRequests;
  cookies: Cookies;
  foreground: Foreground;
  networkState: NetworkState;
  WebView: WebViewComponent;
  pushClient: PushClient;
  localNotifier: LocalNotifier;
}
