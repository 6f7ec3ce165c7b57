import { logText } from './log_text';

describe('logText keeps a message on its line', () => {
  it.each([
    ['plain text', 'LoginSuccessful', 'LoginSuccessful'],
    ['a forged second line', 'x\nJavaScript message received: LoginFailed', 'x\\nJavaScript message received: LoginFailed'],
    ['CR LF and a tab', 'a\r\nb\tc', 'a\\r\\nb\\tc'],
    ['NUL, ESC and DEL', '\u0000\u001b[31m\u007f', '\\u0000\\u001b[31m\\u007f'],
    ['NEL and the Unicode line separators', 'a\u0085b\u2028c\u2029d', 'a\\u0085b\\u2028c\\u2029d'],
    ['letters, emoji and backslashes', 'Sélamat 🎰 C:\\n', 'Sélamat 🎰 C:\\n'],
    ['lone surrogates', 'a\ud800b\udc00', 'a\\ud800b\\udc00'],
    ['an empty text', '', ''],
  ])('%s', (_name, text, printed) => {
    expect(logText(text)).toBe(printed);
  });
});

describe('logText cuts a long message', () => {
  it.each([
    ['exactly the limit is kept whole', 'abcde', 'abcde'],
    ['one past the limit is cut', 'abcdef', 'abcde… [cut: 6 characters in all]'],
    ['an escape is not split', 'abcd\n', 'abcd… [cut: 5 characters in all]'],
    ['a surrogate pair is not split', 'abcd🎰', 'abcd… [cut: 6 characters in all]'],
  ])('%s', (_name, text, printed) => {
    expect(logText(text, 5)).toBe(printed);
  });

  it('a 20 MB message prints as a short line that says how long it was', () => {
    const text = 'A'.repeat(20 * 1024 * 1024);
    const line = logText(text);
    expect(line).toBe(`${'A'.repeat(1000)}… [cut: ${text.length} characters in all]`);
  });
});
