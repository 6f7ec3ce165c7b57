// The script bridge between the app and the pages of an embedded web view.
//
// Pages call `window[bridgeName].callHandler(name, ...args)`, which posts
// the call through `window.ReactNativeWebView.postMessage`. That channel is
// open to every frame and every document, so each call is signed: at each
// page-load stop the app gives the document that stopped a key of its own
// (and a name, its identity for later evaluations), only when the document is
// of the origin that stopped. The bridge signs each call with an HMAC under
// that key (bridge_script.ts), and the app takes a call only with a valid
// signature under the latest document's key, from that document's origin as
// the platform reports the sender, never twice. Where the platform reports the
// sender's origin, that origin decides; the key keeps frames out where it only
// reports the main frame's address. A key opened by one document is worth
// nothing in the next.
//
// The key travels masked with a session key that only the app's own scripts
// hold, so even a page that put its own object under the bridge name first
// learns nothing from the hand-over. Every function of these scripts is
// strict: a page function they call learns nothing of them through `caller`. Answers go back through a script the app
// injects, which calls a hidden reply function on the bridge object. Every
// value crosses as JSON text inside a string literal, so no value can change
// what an injected script does.
//
// The bridge may arrive after the page's own first scripts: once it is in
// place it dispatches `${bridgeName}Ready` on `window`, and pages that find no
// bridge wait for that event.
//
// Plain module: no React, no platform.
import { keyedHash, keyWords, wordsToHex } from '#/logic/keyed_hash';
import { toScriptLiteral } from '#/logic/script_literal';
import { isRecord } from '#/logic/value_checks';
import type { ScriptValue } from '#/platform/types';

import { pageBridgeSource } from './bridge_script';

/** Why an evaluation's script did not run in the page. */
export type Refusal = 'page' | 'document';

/** A call with a valid signature, or an evaluation's completion. */
export type BridgeMessage =
  | { kind: 'call'; id: string; name: string; args: ScriptValue[] }
  | { kind: 'done'; id: string; status: 'done' | 'refused'; error: string | null; refusal: Refusal | null };

/** The app's answer to one `callHandler` call. */
export type BridgeReply = { ok: true; value: ScriptValue } | { ok: false; error: string };

const maxIdLength = 64;
const macLength = 64;

/**
 * Longest message the app reads, in UTF-16 units: far above any call the site
 * makes (a short message name); hashing one this long takes about 12 ms of the
 * app's one thread without a JIT (npm run bench -- bridge_refusal).
 */
export const maxBridgeMessageLength = 8 * 1024;

/** Whether `data` is shaped as a signed call: 64 hex digits, then an object. Reads 65 units at most. */
export function isSignedCall(data: string): boolean {
  return /^[0-9a-f]{64}\{/.test(data.slice(0, macLength + 1));
}

/**
 * JSON text of a value as the page will see it: undefined (and anything else
 * JSON drops, such as a function) becomes null. Null when the value cannot be
 * written as JSON at all (a cycle, a BigInt).
 */
export function toJsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return null;
  }
}

/** Name of the event the bridge dispatches on `window` once it is installed. */
export function bridgeReadyEvent(bridgeName: string): string {
  return `${bridgeName}Ready`;
}

function keyLiteral(key: readonly number[]): string {
  if (key.length !== keyWords) throw new Error(`A key is ${keyWords} words long`);
  return `[${key.map((word) => word | 0).join(', ')}]`;
}

/**
 * The script that installs `window[bridgeName]` in a page, as a property that
 * can be neither replaced nor removed. When the name is already locked (an
 * earlier run of this script, or the page itself), it leaves it alone: a run
 * at every load is safe. `sessionKey` opens the document keys the app hands over.
 */
export function buildBridgeScript(bridgeName: string, sessionKey: readonly number[]): string {
  return pageBridgeSource({
    name: toScriptLiteral(bridgeName),
    readyEvent: toScriptLiteral(bridgeReadyEvent(bridgeName)),
    sessionKey: keyLiteral(sessionKey),
  });
}

/** True inside the page when it is of `origin`; `location` is one thing no page script can fake. */
function originTest(origin: string): string {
  return `(function () { 'use strict'; try { return window.location.origin === ${toScriptLiteral(origin)}; } catch (e) { return false; } })()`;
}

/** What the app hands a document at its load stop. */
export interface DocumentGrant {
  /** The document's name: evaluations meant for it check it in the page. */
  name: string;
  /** The key that signs the document's calls. */
  key: readonly number[];
  /** Masks the key on its way; never used twice. */
  nonce: string;
}

/**
 * Gives the page its key and name, installing the bridge first when it is
 * missing, and only when the page is of `origin`: a document that took the
 * stopped one's place gets nothing.
 */
export function buildArmScript(
  bridgeName: string,
  sessionKey: readonly number[],
  origin: string,
  grant: DocumentGrant,
): string {
  const stream = keyedHash(sessionKey, grant.nonce);
  const masked = grant.key.map((word, i) => word ^ stream[i]!);
  return `if (${originTest(origin)}) {
${buildBridgeScript(bridgeName, sessionKey)}
(function () {
  'use strict';
  var bridge = window[${toScriptLiteral(bridgeName)}];
  if (bridge && typeof bridge._arm === 'function') {
    bridge._arm(${toScriptLiteral(grant.name)}, ${toScriptLiteral(grant.nonce)}, ${keyLiteral(masked)});
  }
})();
}`;
}

/** A script that posts the completion of evaluation `id` straight to the platform. */
function completionScript(id: string, status: 'done' | 'refused', errorExpression: string, refusal: Refusal | null): string {
  return `(function (error) {
  'use strict';
  try {
    var host = window.ReactNativeWebView;
    host.postMessage(JSON.stringify({ kind: 'done', id: ${toScriptLiteral(id)}, status: ${toScriptLiteral(status)}, error: error, refusal: ${toScriptLiteral(refusal)} }));
  } catch (ignored) {
    // The page took the channel away: the app stops waiting at its timeout.
  }
})(${errorExpression})`;
}

/**
 * True inside the page when its bridge bears `name`. A page that holds the
 * bridge name with an object of its own cannot be told from the next document
 * of its origin; the origin test still decides there.
 */
function namedDocumentTest(bridgeName: string, name: string): string {
  return `(function () {
  'use strict';
  try {
    var bridge = window[${toScriptLiteral(bridgeName)}];
    if (!bridge || typeof bridge._isDocument !== 'function') return true;
    return bridge._isDocument(${toScriptLiteral(name)}) === true;
  } catch (e) {
    return false;
  }
})()`;
}

/** Where an evaluated script may run. */
export interface EvaluationTarget {
  /** The page's origin; null: any page. */
  origin: string | null;
  /** The name the app gave the document at its load stop; null: any document. */
  document?: string | null;
}

/**
 * Runs `script` at the page's top level when the page is still of the
 * target's origin and, when one is named, still the target document; then
 * posts the completion (with the error's text when it threw) or the refusal
 * and its reason. The completion goes straight to the platform, so a page that
 * swapped the bridge cannot hold it up; it carries no key, and the app takes
 * its word only from the target's origin. The bridge is installed first, for
 * the script to use.
 */
export function buildEvaluationScript(
  bridgeName: string,
  sessionKey: readonly number[],
  id: string,
  script: string,
  target: EvaluationTarget = { origin: null },
): string {
  const documentTest = target.document == null ? 'true' : namedDocumentTest(bridgeName, target.document);
  const pageTest = target.origin === null ? 'true' : originTest(target.origin);
  return `${buildBridgeScript(bridgeName, sessionKey)}
if (!${pageTest}) {
  ${completionScript(id, 'refused', 'null', 'page')};
} else if (!${documentTest}) {
  ${completionScript(id, 'refused', 'null', 'document')};
} else {
try {
${script}
;${completionScript(id, 'done', 'null', null)};
} catch (__korvelloError) {
  ${completionScript(id, 'done', '__korvelloError && typeof __korvelloError.message === "string" ? __korvelloError.message : String(__korvelloError)', null)};
}
}`;
}

/** The script that hands the app's answer to the page's pending `callHandler` promise. */
export function buildReplyScript(bridgeName: string, id: string, reply: BridgeReply): string {
  let ok = reply.ok;
  let payload: string;
  if (reply.ok) {
    const json = toJsonText(reply.value);
    if (json === null) {
      ok = false;
      payload = toScriptLiteral('The handler result cannot be passed to the page');
    } else {
      payload = `JSON.parse(${toScriptLiteral(json)})`;
    }
  } else {
    payload = toScriptLiteral(reply.error);
  }
  return `(function () {
  'use strict';
  var bridge = window[${toScriptLiteral(bridgeName)}];
  if (bridge && typeof bridge._reply === 'function') {
    bridge._reply(${toScriptLiteral(id)}, ${ok ? 'true' : 'false'}, ${payload});
  }
})();`;
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxIdLength;
}

/** Compares in time that does not depend on where two texts first differ. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

function parseObject(text: string): Record<string, unknown> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return isRecord(parsed) ? parsed : null;
}

/**
 * The bridge message in `data`, or null for anything that is not one of ours:
 * not text, longer than the cap, not JSON, the wrong shape, a call not signed under `key` (null: no
 * document has a key yet), or a completion that is signed (completions never are).
 */
export function parseBridgeMessage(data: unknown, key: readonly number[] | null): BridgeMessage | null {
  if (typeof data !== 'string' || data.length > maxBridgeMessageLength) return null;
  if (isSignedCall(data)) {
    if (key === null) return null;
    const body = data.slice(macLength);
    if (!sameText(data.slice(0, macLength), wordsToHex(keyedHash(key, body)))) return null;
    const message = parseObject(body);
    if (message === null || message.kind !== 'call' || !isId(message.id)) return null;
    if (typeof message.name !== 'string' || !Array.isArray(message.args)) return null;
    return { kind: 'call', id: message.id, name: message.name, args: message.args as ScriptValue[] };
  }
  const message = parseObject(data);
  if (message === null || message.kind !== 'done' || !isId(message.id)) return null;
  if (message.error !== null && typeof message.error !== 'string') return null;
  if (message.status !== 'done' && message.status !== 'refused') return null;
  const refusal = message.refusal === 'page' || message.refusal === 'document' ? message.refusal : null;
  if (message.status === 'refused' && refusal === null) return null;
  return { kind: 'done', id: message.id, status: message.status, error: message.error, refusal };
}
