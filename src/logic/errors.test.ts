import { errorKind, errorKindLine, errorLine, errorText, OwnTextError } from './errors';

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

describe('errorKind', () => {
  it.each([
    ['an Error', new Error('Password: s3cret'), 'Error'],
    ['a typed error', new RangeError('s3cret'), 'RangeError'],
    ['an error with a platform code', Object.assign(new Error('s3cret'), { code: 'ERR_KEYSTORE' }), 'Error ERR_KEYSTORE'],
    ['an error with a numeric code', Object.assign(new Error('s3cret'), { code: -2 }), 'Error -2'],
    ['an error-like object from another window', { name: 'DecryptException', message: 's3cret' }, 'DecryptException'],
    ['a name that is itself a text', { name: 'Password: s3cret' }, 'Error'],
    ['a code that is itself a text', { name: 'Error', code: 'Password: s3cret' }, 'Error'],
    ['a thrown text', 's3cret', 'a thrown string'],
    ['nothing at all', undefined, 'a thrown undefined'],
    ['an error of the app\'s own, which quotes nothing', new OwnTextError('Invalid UTF-8: byte 0xC3 at offset 4'), 'Invalid UTF-8: byte 0xC3 at offset 4'],
  ])('of %s: %s', (_name, error, kind) => {
    expect(errorKind(error)).toBe(kind);
  });

  it('makes a line that says the text is left out, except for the app\'s own', () => {
    expect(errorKindLine(prefix, new Error('x'))).toBe(`${prefix}Error (its text is not shown)`);
    expect(errorKindLine(prefix, new OwnTextError('Invalid UTF-8'))).toBe(`${prefix}Invalid UTF-8`);
  });
});
