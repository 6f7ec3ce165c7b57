import { createHmac } from 'node:crypto';

import { keyedHash, wordsToHex } from './keyed_hash';

function keyBytes(words: readonly number[]): Buffer {
  const bytes = Buffer.alloc(words.length * 4);
  words.forEach((word, i) => bytes.writeUInt32BE(word >>> 0, i * 4));
  return bytes;
}

function utf16be(text: string): Buffer {
  const bytes = Buffer.alloc(text.length * 2);
  for (let i = 0; i < text.length; i += 1) bytes.writeUInt16BE(text.charCodeAt(i), i * 2);
  return bytes;
}

describe('keyedHash', () => {
  const key = [1, -2, 3, 0x7fffffff, -0x80000000, 6, 7, 0xdeadbeef | 0];

  // Lengths around the block edges (55/56 bytes of message end a block), odd unit counts, lone surrogates.
  it.each(['', 'a', 'ab', 'x'.repeat(27), 'x'.repeat(28), 'x'.repeat(29), 'y'.repeat(32), 'z'.repeat(300), '\ud83d\ude00é\u2028\ud800'])(
    'is HMAC-SHA256 of the UTF-16BE text %#',
    (text) => {
      expect(wordsToHex(keyedHash(key, text))).toBe(createHmac('sha256', keyBytes(key)).update(utf16be(text)).digest('hex'));
    },
  );

  it('refuses a key of another length', () => {
    expect(() => keyedHash([1, 2, 3], 'x')).toThrow('8 words');
  });
});
