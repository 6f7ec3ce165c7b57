// The page's half of the script bridge, as script text (see bridge.ts for the
// app's half and the protocol).
//
// Its secrets (the session key that opens a document key, and the document
// key that signs each message) live only in its closure and in its own source
// text, as numbers. The script is strict, so no function a page put in its
// way (a wrapped Object.getOwnPropertyDescriptor, which it calls before it can
// copy anything, the live Event and the page's own listeners, or anything the
// page replaced before the bridge was installed) can reach the bridge's
// functions, their source or their arguments through \`caller\`, \`arguments\`
// or a stack trace's frames. What the bridge calls after install it copied at
// install, so replacing JSON.stringify, Function.prototype.call, Reflect.apply
// or postMessage later changes nothing it does. No secret is ever put on an
// object a page can reach, passed to a function a page could have replaced, or
// part of a text that leaves the bridge: what leaves is a message and its
// HMAC, so even a page that owned postMessage before the bridge came sees no
// key. Arrays that hold secret values are written only at indices they
// already own, so no setter a page puts on Array.prototype runs.
//
// Plain module: no React, no platform.
import { keyWords } from '#/logic/keyed_hash';

// prettier-ignore
const roundConstants = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
];

const zeros = (count: number) => `[${new Array<number>(count).fill(0).join(', ')}]`;

/**
 * HMAC-SHA256 as keyed_hash.ts computes it: `mac(key, text)` gives eight
 * words, `hex(words)` their 64 hex digits. Needs `apply`, `charCodeAt` and
 * `floor`, copied at install, in scope.
 */
const keyedHashSource = `
  var roundConstants = [${roundConstants.join(', ')}];
  function rotr(x, n) { return (x >>> n) | (x << (32 - n)); }
  function compress(s, w) {
    var i, x, y, t1, t2;
    for (i = 16; i < 64; i++) {
      x = w[i - 15];
      y = w[i - 2];
      w[i] = (w[i - 16] + (rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3)) + w[i - 7] + (rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10))) | 0;
    }
    var a = s[0], b = s[1], c = s[2], d = s[3], e = s[4], f = s[5], g = s[6], h = s[7];
    for (i = 0; i < 64; i++) {
      t1 = (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + roundConstants[i] + w[i]) | 0;
      t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      h = g; g = f; f = e; e = (d + t1) | 0; d = c; c = b; b = a; a = (t1 + t2) | 0;
    }
    s[0] = (s[0] + a) | 0; s[1] = (s[1] + b) | 0; s[2] = (s[2] + c) | 0; s[3] = (s[3] + d) | 0;
    s[4] = (s[4] + e) | 0; s[5] = (s[5] + f) | 0; s[6] = (s[6] + g) | 0; s[7] = (s[7] + h) | 0;
  }
  // SHA-256 of the 16-word block \`first\`, then \`length\` bytes of the words \`word(k)\` gives.
  function digest(first, word, length) {
    var s = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];
    var w = ${zeros(64)};
    var i, j, k;
    for (i = 0; i < 16; i++) w[i] = first[i];
    compress(s, w);
    var blocks = floor((length + 8) / 64) + 1;
    var marker = length >> 2, shift = (length & 3) * 8, bits = (64 + length) * 8;
    for (j = 0; j < blocks; j++) {
      w = ${zeros(64)};
      for (i = 0; i < 16; i++) {
        k = j * 16 + i;
        if (j === blocks - 1 && i === 14) w[i] = floor(bits / 4294967296) | 0;
        else if (j === blocks - 1 && i === 15) w[i] = bits | 0;
        else if (k < marker) w[i] = word(k);
        else if (k === marker) w[i] = (shift === 0 ? 0 : word(k) & ~(0xffffffff >>> shift)) | (0x80000000 >>> shift);
      }
      compress(s, w);
    }
    return s;
  }
  function mac(key, text) {
    var inner = ${zeros(16)}, outer = ${zeros(16)}, i;
    for (i = 0; i < 16; i++) {
      inner[i] = (i < ${keyWords} ? key[i] : 0) ^ 0x36363636;
      outer[i] = (i < ${keyWords} ? key[i] : 0) ^ 0x5c5c5c5c;
    }
    var units = text.length;
    var innerHash = digest(inner, function (k) {
      var low = 2 * k + 1 < units ? apply(charCodeAt, text, [2 * k + 1]) : 0;
      return (apply(charCodeAt, text, [2 * k]) << 16) | low;
    }, units * 2);
    return digest(outer, function (k) { return innerHash[k]; }, 32);
  }
  function hex(words) {
    var digits = '0123456789abcdef', out = '', i, j;
    for (i = 0; i < ${keyWords}; i++) for (j = 28; j >= 0; j -= 4) out += digits[(words[i] >>> j) & 15];
    return out;
  }`;

/** The literals the script is built from, already written as script text. */
export interface BridgeScriptLiterals {
  name: string;
  readyEvent: string;
  /** The session key as an array literal of eight numbers. */
  sessionKey: string;
}

/**
 * Installs `window[name]` once per document. `callHandler(name, ...args)`
 * posts `hex(mac(documentKey, body)) + body` through the platform channel;
 * calls made before the document has its key wait for it. The app reaches
 * the bridge through three hidden members: `_arm` hands over the document's
 * key (masked with the session key) and its name, `_isDocument` says whether
 * the document bears a name, and `_reply` settles a call. Nothing signs on a
 * page's behalf but `callHandler`.
 */
export function pageBridgeSource({ name, readyEvent, sessionKey }: BridgeScriptLiterals): string {
  return `(function () {
  'use strict';
  var name = ${name};
  var getOwn = Object.getOwnPropertyDescriptor;
  var existing = getOwn(window, name);
  if (existing && !existing.configurable) return;
  var define = Object.defineProperty, freeze = Object.freeze, create = Object.create;
  var apply = Reflect.apply, stringify = JSON.stringify, toText = String, PromiseType = Promise;
  var ErrorType = Error, slice = Array.prototype.slice, charCodeAt = String.prototype.charCodeAt;
  var random = Math.random, floor = Math.floor;
  var host = window.ReactNativeWebView;
  var hostPost = host && typeof host.postMessage === 'function' ? host.postMessage : null;
  var session = ${sessionKey};
  var key = ${zeros(keyWords)};
  var armed = false, documentName = null;
  var held = create(null), heldCount = 0, sentCount = 0;
  ${keyedHashSource}
  function post(text) {
    if (hostPost === null) throw new ErrorType('The page has no channel to the app');
    apply(hostPost, host, [text]);
  }
  function send(body) {
    if (!armed) {
      held[heldCount++] = body;
      return;
    }
    post(hex(mac(key, body)) + body);
  }
  var pageId = floor(random() * 4294967296) + '.' + floor(random() * 4294967296);
  var nextCall = 1;
  var pending = create(null);
  var bridge = {};
  define(bridge, '_arm', {
    value: function (document, nonce, masked) {
      var stream = mac(session, toText(nonce)), i;
      for (i = 0; i < ${keyWords}; i++) key[i] = (masked[i] ^ stream[i]) | 0;
      documentName = toText(document);
      armed = true;
      while (sentCount < heldCount) {
        var body = held[sentCount];
        delete held[sentCount];
        sentCount++;
        try {
          post(hex(mac(key, body)) + body);
        } catch (error) {
          // The channel is gone; the page's call stays unanswered, as a lost message would.
        }
      }
    },
  });
  define(bridge, '_isDocument', {
    value: function (document) {
      return armed && document === documentName;
    },
  });
  define(bridge, '_reply', {
    value: function (id, ok, value) {
      if (typeof id !== 'string' || !(id in pending)) return;
      var entry = pending[id];
      delete pending[id];
      if (ok) entry.resolve(value);
      else entry.reject(new ErrorType(value));
    },
  });
  bridge.callHandler = function (handlerName) {
    var args = apply(slice, arguments, [1]);
    return new PromiseType(function (resolve, reject) {
      var id = pageId + ':' + nextCall++;
      var body;
      try {
        body = '{"kind":"call","id":' + stringify(id) + ',"name":' + stringify(toText(handlerName)) + ',"args":' + stringify(args) + '}';
      } catch (error) {
        reject(error);
        return;
      }
      pending[id] = { resolve: resolve, reject: reject };
      try {
        send(body);
      } catch (error) {
        delete pending[id];
        reject(error);
      }
    });
  };
  freeze(bridge);
  define(window, name, { value: bridge, enumerable: true, writable: false, configurable: false });
  try {
    window.dispatchEvent(new Event(${readyEvent}));
  } catch (error) {
    // A page without the Event constructor still has the bridge.
  }
})();`;
}
