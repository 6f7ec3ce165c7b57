// HMAC-SHA256 with a 256-bit key held as eight 32-bit words, over a text
// taken as its UTF-16 code units, big-endian (two bytes each). The web view's
// bridge computes the same in the page (bridge_script.ts) to sign what it
// posts, so the key itself never has to cross the page's own functions.
//
// Plain module: no React, no platform.

const roundConstants = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
] as const;

const initialState = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
] as const;

/** Key length in 32-bit words. */
export const keyWords = 8;

function rotr(x: number, n: number): number {
  return (x >>> n) | (x << (32 - n));
}

/** One compression of the 16-word block `block` into `state`. */
function compress(state: number[], block: readonly number[]): void {
  const w = new Array<number>(64);
  for (let i = 0; i < 16; i += 1) w[i] = block[i]! | 0;
  for (let i = 16; i < 64; i += 1) {
    const x = w[i - 15]!;
    const y = w[i - 2]!;
    const s0 = rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3);
    const s1 = rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10);
    w[i] = (w[i - 16]! + s0 + w[i - 7]! + s1) | 0;
  }
  let [a, b, c, d, e, f, g, h] = state as [number, number, number, number, number, number, number, number];
  for (let i = 0; i < 64; i += 1) {
    const t1 = (h + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + roundConstants[i]! + w[i]!) | 0;
    const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  const next = [a, b, c, d, e, f, g, h];
  for (let i = 0; i < 8; i += 1) state[i] = (state[i]! + next[i]!) | 0;
}

/**
 * SHA-256 of one 64-byte `prefix` block followed by `words` (message words,
 * `byteLength` bytes of them significant), as eight words.
 */
function hashAfterBlock(prefix: readonly number[], words: readonly number[], byteLength: number): number[] {
  const state = [...initialState];
  compress(state, prefix);
  // The message, the 0x80 marker, zeros, and the length in bits of everything hashed.
  const padded = words.slice(0, Math.ceil(byteLength / 4));
  const at = byteLength >> 2;
  padded[at] = ((padded[at] ?? 0) & ~(0xffffffff >>> ((byteLength & 3) * 8))) | (0x80000000 >>> ((byteLength & 3) * 8));
  while (padded.length % 16 !== 14) padded.push(0);
  const bits = (64 + byteLength) * 8;
  padded.push(Math.floor(bits / 0x100000000), bits >>> 0);
  for (let i = 0; i < padded.length; i += 16) compress(state, padded.slice(i, i + 16));
  return state;
}

/** The text's UTF-16 code units, two to a word, big-endian. */
function textWords(text: string): number[] {
  const words: number[] = [];
  for (let i = 0; i < text.length; i += 2) {
    const low = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    words.push(((text.charCodeAt(i) << 16) | low) | 0);
  }
  return words;
}

/** HMAC-SHA256 of `text` under the eight-word `key`, as eight words. */
export function keyedHash(key: readonly number[], text: string): number[] {
  if (key.length !== keyWords) throw new Error(`A key is ${keyWords} words long`);
  const pad = (byte: number) => [...key.map((word) => word ^ byte), ...new Array<number>(8).fill(byte)];
  const inner = hashAfterBlock(pad(0x36363636), textWords(text), text.length * 2);
  return hashAfterBlock(pad(0x5c5c5c5c), inner, 32);
}

/** Lower-case hex of 32-bit words, eight digits each. */
export function wordsToHex(words: readonly number[]): string {
  return words.map((word) => (word >>> 0).toString(16).padStart(8, '0')).join('');
}

/**
 * Fills the array with values from the platform's secure random source, or
 * throws when there is none. There is no weaker fallback: a key a page could
 * guess is worse than no bridge.
 */
export type SecureRandomFill = (words: Uint32Array) => void;

/** Eight words from `fill`; throws when it fails or hands back nothing (all zeros). */
export function randomKey(fill: SecureRandomFill): number[] {
  const words = new Uint32Array(keyWords);
  fill(words);
  if (words.every((word) => word === 0)) throw new Error('the secure random source left the seed empty');
  return Array.from(words, (word) => word | 0);
}

/**
 * Fresh keys and names from one random seed: each is the keyed hash of a
 * counter, so nothing a page sees tells it the seed or the next value.
 */
export class SecretStream {
  private readonly seed: readonly number[];
  private count = 0;

  /** Throws when `fill` gives no seed (see randomKey). */
  constructor(fill: SecureRandomFill) {
    this.seed = randomKey(fill);
  }

  /** Eight words never handed out before: a key. */
  nextKey(): number[] {
    return this.next();
  }

  /** 32 hex digits never handed out before: a name or an id, which pages may see. */
  nextName(): string {
    return wordsToHex(this.next()).slice(0, 32);
  }

  private next(): number[] {
    this.count += 1;
    return keyedHash(this.seed, `${this.count}`);
  }
}
