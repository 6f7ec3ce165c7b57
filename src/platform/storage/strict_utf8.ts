// Strict decoding for files we read from shared storage. Nothing here may
// replace a bad byte with U+FFFD: a file that is not valid UTF-8 is an error,
// so the caller never fills a field with a silently altered value. Error texts
// give only offsets and byte values, never decoded content.
import { OwnTextError } from '#/logic/errors';

export class InvalidUtf8Error extends OwnTextError {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidUtf8Error';
  }
}

function hex(byte: number): string {
  return '0x' + byte.toString(16).toUpperCase().padStart(2, '0');
}

/**
 * Decodes UTF-8 bytes, throwing `InvalidUtf8Error` on any ill-formed sequence:
 * stray continuation bytes, truncated sequences, overlong forms, surrogates
 * (U+D800..U+DFFF) and code points above U+10FFFF. A leading byte order mark
 * stays in the result as U+FEFF.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  const parts: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let need: number;
    let codePoint: number;
    // Second-byte bounds per the well-formed byte sequence table: they rule
    // out overlongs (E0, F0), surrogates (ED) and values past U+10FFFF (F4).
    let low = 0x80;
    let high = 0xbf;
    if (lead < 0x80) {
      need = 0;
      codePoint = lead;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      need = 1;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      need = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      need = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else if (lead >= 0x80 && lead <= 0xbf) {
      throw new InvalidUtf8Error(`Invalid UTF-8: unexpected continuation byte ${hex(lead)} at offset ${i}`);
    } else {
      throw new InvalidUtf8Error(`Invalid UTF-8: byte ${hex(lead)} at offset ${i} never starts a character`);
    }
    for (let k = 1; k <= need; k++) {
      const at = i + k;
      if (at >= bytes.length) {
        throw new InvalidUtf8Error(`Invalid UTF-8: truncated sequence at offset ${i}`);
      }
      const next = bytes[at]!;
      const min = k === 1 ? low : 0x80;
      const max = k === 1 ? high : 0xbf;
      if (next < min || next > max) {
        throw new InvalidUtf8Error(
          `Invalid UTF-8: byte ${hex(next)} at offset ${at} does not continue the sequence at offset ${i}`,
        );
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint > 0xffff) {
      const v = codePoint - 0x10000;
      units.push(0xd800 | (v >> 10), 0xdc00 | (v & 0x3ff));
    } else {
      units.push(codePoint);
    }
    // Flush in chunks so fromCharCode never gets an oversized argument list.
    if (units.length >= 8192) {
      parts.push(String.fromCharCode(...units));
      units.length = 0;
    }
    i += need + 1;
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}

const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const base64Values = new Map<string, number>(Array.from(base64Alphabet, (c, v) => [c, v] as const));

/**
 * Decodes standard base64 (as the file library hands file contents over) to
 * bytes. Line breaks are skipped; any other character outside the alphabet, or
 * a length that cannot come from base64, is an error.
 */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[\r\n]/g, '');
  if (clean.length % 4 !== 0) {
    throw new Error('Invalid base64: length is not a multiple of 4');
  }
  let padding = 0;
  if (clean.endsWith('==')) padding = 2;
  else if (clean.endsWith('=')) padding = 1;
  const out = new Uint8Array((clean.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < clean.length; i += 4) {
    let group = 0;
    for (let k = 0; k < 4; k++) {
      const c = clean[i + k]!;
      const isPad = c === '=' && i + 4 === clean.length && k >= 4 - padding;
      const v = isPad ? 0 : base64Values.get(c);
      if (v === undefined) {
        throw new Error(`Invalid base64: unexpected character at offset ${i + k}`);
      }
      group = (group << 6) | v;
    }
    if (o < out.length) out[o++] = (group >> 16) & 0xff;
    if (o < out.length) out[o++] = (group >> 8) & 0xff;
    if (o < out.length) out[o++] = group & 0xff;
  }
  return out;
}
