// One Android web view's session: the script bridge's keys and its messages,
// the page and history state, and the scripts handed to the page.
import type { WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { scriptBridgeName, scriptEvaluationTimeoutMs } from '#/config/settings';
import { errorText } from '#/logic/errors';
import { SecretStream, type SecureRandomFill } from '#/logic/keyed_hash';
import { toScriptLiteral } from '#/logic/script_literal';
import { secureRandomFill } from '#/platform/system/secure_random';
import type { EvaluateOptions, Evaluation, PageDocument, ScriptHandler, WebViewHandle } from '#/platform/types';

import { LoadTracker, originOf } from './android_load_events';
import {
  buildArmScript,
  buildBridgeScript,
  buildEvaluationScript,
  buildReplyScript,
  isSignedCall,
  maxBridgeMessageLength,
  parseBridgeMessage,
  type BridgeMessage,
  type BridgeReply,
  type Refusal,
} from './bridge';

/** What the session needs of the native view. */
export interface NativeCommands {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

interface PendingEvaluation {
  settle(status: Evaluation['status'] | 'closed', refusal?: Refusal, pageUrl?: string | null): void;
  timer: ReturnType<typeof setTimeout>;
  /** The origin whose word counts; null: any page's. */
  origin: string | null;
}

/** The latest document given a key: only calls signed with it count, from its origin. */
interface KeyedDocument {
  key: readonly number[];
  origin: string;
  /** Call ids already taken, so a copied message counts once. */
  heard: Set<string>;
}

/** The session's secrets, or null (and a line) when the platform has no secure random source. */
function openSecrets(fill: SecureRandomFill): SecretStream | null {
  try {
    return new SecretStream(fill);
  } catch (error) {
    console.error(`Web view: no secure random source (${errorText(error)}); the script bridge stays off and no script is run in pages`);
    return null;
  }
}

/** One web view's bridge, page and history state, and pending evaluations. */
export class WebViewSession {
  private readonly secrets: SecretStream | null;
  private readonly sessionKey: readonly number[] | null;
  readonly bridgeScript: string;
  readonly handle: WebViewHandle;
  readonly loads = new LoadTracker();
  view: NativeCommands | null = null;

  private readonly handlers = new Map<string, ScriptHandler>();
  private readonly evaluations = new Map<string, PendingEvaluation>();
  private closed = false;
  private named: { document: number; name: string } | null = null;
  private keyed: KeyedDocument | null = null;

  constructor(fill: SecureRandomFill = secureRandomFill) {
    this.secrets = openSecrets(fill);
    this.sessionKey = this.secrets?.nextKey() ?? null;
    // Without keys, no bridge: pages find none, and nothing they post counts.
    this.bridgeScript = this.sessionKey ? buildBridgeScript(scriptBridgeName, this.sessionKey) : '';
    this.handle = {
      evaluate: (script, options) => this.evaluate(script, options),
      currentPage: () => this.currentPage(),
      canGoBack: () => Promise.resolve(this.loads.canGoBack),
      goBack: () => this.view?.goBack(),
      addScriptHandler: (name, handler) => {
        this.handlers.set(name, handler);
      },
      // Reloads the current entry; after a failed load, the failed
      // address, under which the system web view commits its error page.
      reload: () => this.view?.reload(),
    } satisfies WebViewHandle;
  }

  private currentPage(): PageDocument | null {
    const url = this.loads.pageUrl;
    if (url === null || this.secrets === null) return null;
    const document = this.loads.document;
    if (this.named?.document !== document) this.named = { document, name: this.secrets.nextName() };
    return { url, name: this.named.name };
  }

  /**
   * At a page-load stop: the document that stopped gets its own key and its
   * name, and the last document's key is worth nothing from now on.
   */
  grantKey(): void {
    const page = this.currentPage();
    const origin = page && originOf(page.url);
    this.keyed = null;
    if (!page || !origin || this.closed || !this.view || !this.secrets || !this.sessionKey) return;
    const key = this.secrets.nextKey();
    this.keyed = { key, origin, heard: new Set() };
    this.view.injectJavaScript(
      buildArmScript(scriptBridgeName, this.sessionKey, origin, { name: page.name, key, nonce: this.secrets.nextName() }),
    );
  }

  receive(event: WebViewNativeEvent & { data: unknown }): void {
    if (this.closed) return;
    const data = event.data;
    if (typeof data !== 'string') return;
    // Nothing below may cost more for a longer message before the sender is known.
    if (data.length > maxBridgeMessageLength) {
      console.warn(`Web view: dropped a bridge message of ${data.length} characters, more than ${maxBridgeMessageLength}`);
      return;
    }
    // The platform names the sender's origin (older web views: the main frame's address).
    const origin = originOf(event.url);
    if (!isSignedCall(data)) {
      const completion = parseBridgeMessage(data, null);
      if (completion?.kind === 'done') this.complete(completion, origin);
      return;
    }
    // The sender first: only then is the message worth hashing.
    const keyed = this.keyed;
    // No document holds a key now: no call can be valid, and none is worth a line.
    if (!keyed) return;
    const pageUrl = this.loads.pageUrl;
    if (pageUrl === null || origin === null || origin !== keyed.origin || origin !== originOf(pageUrl)) {
      console.warn(`Web view: dropped a bridge message from ${origin ?? 'an unknown origin'}, not from the page shown`);
      return;
    }
    const message = parseBridgeMessage(data, keyed.key);
    if (message?.kind !== 'call') return;
    if (keyed.heard.has(message.id)) {
      console.warn('Web view: dropped a bridge message that came before');
      return;
    }
    keyed.heard.add(message.id);
    const handler = this.handlers.get(message.name);
    if (!handler) {
      this.reply(message.id, { ok: true, value: null });
      return;
    }
    let result: unknown;
    try {
      result = handler(message.args, { origin, pageUrl });
    } catch (error) {
      // The handler decides to fail the page's call; the page sees the error, the console nothing.
      this.reply(message.id, { ok: false, error: errorText(error) });
      return;
    }
    Promise.resolve(result).then(
      (value) => this.reply(message.id, { ok: true, value: value ?? null }),
      (error: unknown) => this.reply(message.id, { ok: false, error: errorText(error) }),
    );
  }

  /** An evaluation's word: "done" counts only from the origin it was meant for. */
  private complete(message: Extract<BridgeMessage, { kind: 'done' }>, origin: string | null): void {
    const pending = this.evaluations.get(message.id);
    if (!pending) return;
    if (message.status === 'refused') {
      pending.settle('refused', message.refusal ?? 'page', message.refusal === 'page' ? origin : undefined);
      return;
    }
    if (pending.origin !== null && origin !== pending.origin) {
      pending.settle('refused', 'page', origin);
      return;
    }
    // A script that threw has still run; the page's error is worth a line, not a failure.
    if (message.error !== null) console.warn(`Evaluated script failed in the page: ${message.error}`);
    pending.settle('done');
  }

  /** A new-window request: loaded in this view, as a navigation of the page itself. */
  openInPlace(targetUrl: string): void {
    if (!/^https?:\/\//i.test(targetUrl)) {
      console.warn(`Web view: not opening a new window for ${targetUrl}`);
      return;
    }
    this.view?.injectJavaScript(`window.location.href = ${toScriptLiteral(targetUrl)};`);
  }

  /** Again usable after a close (development builds mount effects twice). */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    for (const pending of this.evaluations.values()) {
      clearTimeout(pending.timer);
      pending.settle('closed');
    }
    this.evaluations.clear();
  }

  private evaluate(script: string, options: EvaluateOptions = {}): Promise<Evaluation> {
    const view = this.view;
    const secrets = this.secrets;
    const sessionKey = this.sessionKey;
    if (this.closed || !view) {
      return Promise.reject(new Error(this.closed ? 'The web view is closed' : 'The web view is not ready'));
    }
    if (!secrets || !sessionKey) return Promise.reject(new Error('The web view has no secure random source for its script bridge'));
    const pageUrl = this.loads.pageUrl;
    const into = options.inDocument;
    if (into && this.currentPage()?.name !== into.name) {
      return Promise.resolve({ status: 'refused', pageUrl, refusal: 'document' });
    }
    const origin = into ? originOf(into.url) : options.onlyInto && pageUrl !== null ? originOf(pageUrl) : null;
    const guarded = into !== undefined || options.onlyInto !== undefined;
    if (guarded && (pageUrl === null || origin === null || (options.onlyInto && !options.onlyInto(pageUrl)))) {
      return Promise.resolve({ status: 'refused', pageUrl, refusal: 'page' });
    }
    // Never handed out before, so no page script can answer for an evaluation it did not run.
    const id = secrets.nextName();
    return new Promise<Evaluation>((resolve, reject) => {
      const settle: PendingEvaluation['settle'] = (status, refusal, refusedIn) => {
        this.evaluations.delete(id);
        clearTimeout(timer);
        if (status === 'closed') reject(new Error('The web view was closed before the script finished'));
        else if (status === 'refused') resolve({ status, pageUrl: refusedIn ?? pageUrl, refusal });
        else resolve({ status, pageUrl });
      };
      const timer = setTimeout(() => {
        console.warn(`Web view: no word from the page ${scriptEvaluationTimeoutMs} ms after a script was handed to it`);
        settle('unconfirmed');
      }, scriptEvaluationTimeoutMs);
      this.evaluations.set(id, { settle, timer, origin });
      view.injectJavaScript(
        buildEvaluationScript(scriptBridgeName, sessionKey, id, script, { origin, document: into?.name ?? null }),
      );
      options.onHandedOver?.(pageUrl);
    });
  }

  private reply(id: string, reply: BridgeReply): void {
    if (this.closed) return;
    this.view?.injectJavaScript(buildReplyScript(scriptBridgeName, id, reply));
  }
}
