// The script bridge between the app and the pages of an embedded web view.
//
// Pages call `window[bridgeName].callHandler(name, ...args)`, which posts a
// JSON message through `window.ReactNativeWebView.postMessage`. That channel
// is open to every frame, so the app takes a message only when the platform
// reports the main-frame page's origin as its sender, and only with a secret
// token that the bridge keeps in its closure (where the platform reports no
// sender, the token alone keeps frames out). Answers go back through a script
// the app injects, which calls a hidden reply function on the bridge object.
// Every value crosses as JSON text inside a string literal, so no value can
// change what an injected script does.
//
// The bridge may arrive after the page's own first scripts: once it is in
// place it dispatches `${bridgeName}Ready` on `window`, and pages that find no
// bridge wait for that event.
//
// Plain module: no React, no platform.
import { toScriptLiteral } from '#/logic/script_literal';
import type { ScriptValue } from '#/platform/types';

/** A message from the page that carried the right token. */
export type BridgeMessage =
  | { kind: 'call'; id: string; name: string; args: ScriptValue[] }
  | { kind: 'done'; id: string; status: 'done' | 'refused'; error: string | null };

/** The app's answer to one `callHandler` call. */
export type BridgeReply = { ok: true; value: ScriptValue } | { ok: false; error: string };

const maxIdLength = 64;

/** A fresh random token, 128 bits as hex. */
export function createBridgeToken(): string {
  const bytes = new Uint8Array(16);
  const cryptoSource = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } })
    .crypto;
  if (typeof cryptoSource?.getRandomValues === 'function') {
    cryptoSource.getRandomValues(bytes);
  } else {
    // Hermes has no Web Crypto; the token only has to be unguessable for other frames.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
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

/**
 * The script that installs `window[bridgeName]` in a page, as a property that
 * can be neither replaced nor removed. When the name is already locked (an
 * earlier run of this script, or the page itself), it leaves it alone: a run
 * at every load is safe.
 */
export function buildBridgeScript(bridgeName: string, token: string): string {
  return `(function () {
  var name = ${toScriptLiteral(bridgeName)};
  var token = ${toScriptLiteral(token)};
  var existing = Object.getOwnPropertyDescriptor(window, name);
  if (existing && !existing.configurable) return;
  var host = window.ReactNativeWebView;
  var hostPost = host && typeof host.postMessage === 'function' ? host.postMessage : null;
  function post(message) {
    message.token = token;
    var text = JSON.stringify(message);
    if (hostPost) hostPost.call(host, text);
    else window.ReactNativeWebView.postMessage(text);
  }
  var pageId = Math.random().toString(36).slice(2, 10);
  var nextCall = 1;
  var pending = Object.create(null);
  var bridge = {};
  Object.defineProperty(bridge, '_reply', {
    value: function (key, id, ok, value) {
      if (key !== token || !(id in pending)) return;
      var entry = pending[id];
      delete pending[id];
      if (ok) entry.resolve(value);
      else entry.reject(new Error(value));
    },
  });
  bridge.callHandler = function (handlerName) {
    var args = Array.prototype.slice.call(arguments, 1);
    return new Promise(function (resolve, reject) {
      var id = pageId + ':' + nextCall++;
      pending[id] = { resolve: resolve, reject: reject };
      try {
        post({ kind: 'call', id: id, name: String(handlerName), args: args });
      } catch (error) {
        delete pending[id];
        reject(error);
      }
    });
  };
  Object.freeze(bridge);
  Object.defineProperty(window, name, { value: bridge, enumerable: true, writable: false, configurable: false });
  try {
    window.dispatchEvent(new Event(${toScriptLiteral(bridgeReadyEvent(bridgeName))}));
  } catch (error) {
    // A page without the Event constructor still has the bridge.
  }
})();`;
}

/** A script that posts the completion of evaluation `id` straight to the platform. */
function completionScript(token: string, id: string, status: 'done' | 'refused', errorExpression: string): string {
  return `(function (error) {
  try {
    var host = window.ReactNativeWebView;
    host.postMessage(JSON.stringify({ kind: 'done', token: ${toScriptLiteral(token)}, id: ${toScriptLiteral(id)}, status: ${toScriptLiteral(status)}, error: error }));
  } catch (ignored) {
    // The page took the channel away: the app stops waiting at its timeout.
  }
})(${errorExpression})`;
}

/**
 * Runs `script` at the page's top level, when the page is still of
 * `expectedOrigin` (null: any page), and then posts the completion (with the
 * error's text when it threw) or the refusal. The completion goes straight to
 * the platform, so a page that swapped the bridge cannot hold it up; the
 * bridge is installed first, for the script to use.
 */
export function buildEvaluationScript(
  bridgeName: string,
  token: string,
  id: string,
  script: string,
  expectedOrigin: string | null = null,
): string {
  const guard =
    expectedOrigin === null
      ? 'true'
      : `(function () { try { return window.location.origin === ${toScriptLiteral(expectedOrigin)}; } catch (e) { return false; } })()`;
  return `${buildBridgeScript(bridgeName, token)}
if (${guard}) {
try {
${script}
;${completionScript(token, id, 'done', 'null')};
} catch (__korvelloError) {
  ${completionScript(token, id, 'done', '__korvelloError && typeof __korvelloError.message === "string" ? __korvelloError.message : String(__korvelloError)')};
}
} else {
  ${completionScript(token, id, 'refused', 'null')};
}`;
}

/** The script that hands the app's answer to the page's pending `callHandler` promise. */
export function buildReplyScript(bridgeName: string, token: string, id: string, reply: BridgeReply): string {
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
  var bridge = window[${toScriptLiteral(bridgeName)}];
  if (bridge && typeof bridge._reply === 'function') {
    bridge._reply(${toScriptLiteral(token)}, ${toScriptLiteral(id)}, ${ok ? 'true' : 'false'}, ${payload});
  }
})();`;
}

function isId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= maxIdLength;
}

/**
 * The bridge message in `data`, or null for anything that is not one of ours:
 * not text, not JSON, the wrong shape, or without the token.
 */
export function parseBridgeMessage(data: unknown, token: string): BridgeMessage | null {
  if (typeof data !== 'string' || token === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const message = parsed as Record<string, unknown>;
  if (message.token !== token || !isId(message.id)) return null;
  if (message.kind === 'call') {
    if (typeof message.name !== 'string' || !Array.isArray(message.args)) return null;
    return { kind: 'call', id: message.id, name: message.name, args: message.args as ScriptValue[] };
  }
  if (message.kind === 'done') {
    if (message.error !== null && typeof message.error !== 'string') return null;
    if (message.status !== 'done' && message.status !== 'refused') return null;
    return { kind: 'done', id: message.id, status: message.status, error: message.error };
  }
  return null;
}
