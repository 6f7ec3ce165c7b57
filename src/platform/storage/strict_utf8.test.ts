import { TextDecoder } from 'util';

import * as fc from 'fast-check';

import { base64ToBytes, decodeUtf8Strict, InvalidUtf8Error } from './strict_utf8';

const b = (...bytes: number[]) => Uint8Array.from(bytes);

// Random bytes are almost never valid UTF-8, so also try encoded text with one byte changed.
const bytesNearValidUtf8 = fc.oneof(
  fc.uint8Array({ maxLength: 24 }),
  fc
    .tuple(fc.string({ unit: 'binary', maxLength: 12 }), fc.nat(), fc.integer({ min: 0, max: 255 }), fc.boolean())
    .map(([text, at, byte, mutate]) => {
      const bytes = Uint8Array.from(Buffer.from(text, 'utf8'));
      if (mutate && bytes.length > 0) bytes[at % bytes.length] = byte;
      return bytes;
    }),
);

describe('decodeUtf8Strict', () => {
  it.each([
    ['empty', b(), ''],
    ['ASCII with CR and LF', b(0x61, 0x0d, 0x0a, 0x62), 'a\r\nb'],
    ['NUL', b(0x00), '\u0000'],
    ['two-byte lowest', b(0xc2, 0x80), '\u0080'],
    ['two-byte', b(0xc3, 0xa9), 'é'],
    ['three-byte lowest', b(0xe0, 0xa0, 0x80), '\u0800'],
    ['last before surrogates', b(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['first after surrogates', b(0xee, 0x80, 0x80), '\ue000'],
    ['BOM kept', b(0xef, 0xbb, 0xbf, 0x41), '\ufeffA'],
    ['four-byte lowest', b(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['emoji', b(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['highest code point', b(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
  ])('decodes %s', (_name, bytes, expected) => {
    expect(decodeUtf8Strict(bytes)).toBe(expected);
  });

  it.each([
    ['stray continuation', b(0x41, 0x80)],
    ['lone FF', b(0xff)],
    ['C0 overlong lead', b(0xc0, 0x80)],
    ['C1 overlong lead', b(0xc1, 0xbf)],
    ['three-byte overlong', b(0xe0, 0x80, 0x80)],
    ['three-byte overlong of "/"', b(0xe0, 0x80, 0xaf)],
    ['four-byte overlong', b(0xf0, 0x80, 0x80, 0x80)],
    ['high surrogate', b(0xed, 0xa0, 0x80)],
    ['low surrogate', b(0xed, 0xbf, 0xbf)],
    ['CESU-8 pair', b(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)],
    ['above U+10FFFF', b(0xf4, 0x90, 0x80, 0x80)],
    ['F5 lead', b(0xf5, 0x80, 0x80, 0x80)],
    ['truncated two-byte at end', b(0x41, 0xc3)],
    ['truncated four-byte at end', b(0xf0, 0x9f, 0x98)],
    ['lead followed by ASCII', b(0xc3, 0x41)],
    ['three-byte cut by a new lead', b(0xe2, 0x82, 0xe2, 0x82, 0xac)],
    ['Latin-1 text', b(0x63, 0x61, 0x66, 0xe9)],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeUtf8Strict(bytes)).toThrow(InvalidUtf8Error);
  });

  it('does not echo decoded content in its error', () => {
    const secret = Array.from('hunter2', (c) => c.charCodeAt(0));
    let message = '';
    try {
      decodeUtf8Strict(b(...secret, 0xff));
    } catch (error) {
      message = String(error);
    }
    expect(message).toMatch(/offset 7/);
    expect(message).not.toContain('hunter2');
  });

  it('agrees with a fatal platform decoder on arbitrary bytes', () => {
    const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(bytesNearValidUtf8, (bytes) => {
        let expected: string | null;
        try {
          expected = reference.decode(bytes);
        } catch {
          expected = null;
        }
        if (expected === null) {
          expect(() => decodeUtf8Strict(bytes)).toThrow(InvalidUtf8Error);
        } else {
          expect(decodeUtf8Strict(bytes)).toBe(expected);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('round-trips any well-formed text, including long ones', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 40 }), (text) => {
        expect(decodeUtf8Strict(Buffer.from(text, 'utf8'))).toBe(text);
      }),
    );
    const long = 'é😀'.repeat(10_000);
    expect(decodeUtf8Strict(Buffer.from(long, 'utf8'))).toBe(long);
  });
});

describe('base64ToBytes', () => {
  it.each([
    ['', []],
    ['QQ==', [0x41]],
    ['QUI=', [0x41, 0x42]],
    ['QUJD', [0x41, 0x42, 0x43]],
    ['/+8=', [0xff, 0xef]],
    ['QUJD\nREVG', [0x41, 0x42, 0x43, 0x44, 0x45, 0x46]],
  ])('decodes %j', (text, expected) => {
    expect(Array.from(base64ToBytes(text))).toEqual(expected);
  });

  it.each([['QQ'], ['QQ=A'], ['Q=Q='], ['QU*D'], ['QUJD=']])('rejects %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(/Invalid base64/);
  });

  it('matches the platform decoder on arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 40 }), (bytes) => {
        const encoded = Buffer.from(bytes).toString('base64');
        expect(Array.from(base64ToBytes(encoded))).toEqual(Array.from(bytes));
      }),
    );
  });
});
