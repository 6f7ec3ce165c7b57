import { errorLine, errorText } from './errors';

const prefix = 'Error saving login data: ';

describe('errorLine', () => {
  it.each([
    ['the password as typed', 'p@ss "x"', 'cannot store Username: a\nPassword: p@ss "x"'],
    ['the password JSON-escaped', 'p@ss "x"', 'bad value {"password":"p@ss \\"x\\""}'],
    ['a one-letter password', 'r', 'Could not write to SecureStore'],
  ])('leaves out a text that quotes %s', (_name, password, message) => {
    const line = errorLine(prefix, new Error(message), password);
    expect(line).toBe(`${prefix}(error text withheld: it quotes the password)`);
  });

  it.each([
    ['a text without the password', 'hunter22', new Error('Could not write to SecureStore'), 'Could not write to SecureStore'],
    ['no password known', undefined, new Error('Keystore is locked'), 'Keystore is locked'],
    ['an empty password', '', new Error('Keystore is locked'), 'Keystore is locked'],
    ['a thrown text', 'pw', 'EACCES: permission denied', 'EACCES: permission denied'],
  ])('prints %s unchanged', (_name, password, error, text) => {
    expect(errorLine(prefix, error, password)).toBe(prefix + text);
  });
});

describe('errorText', () => {
  it.each([
    ['an Error', new TypeError('bad'), 'bad'],
    ['an error-like object from another window', { message: 'far' }, 'far'],
    ['a text', 'plain', 'plain'],
    ['undefined', undefined, 'undefined'],
  ])('gives the message of %s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
