import { secretForms } from '#/testing/secret_forms';

import { errorKind, errorKindLine, errorText, OwnTextError } from './errors';

const prefix = 'Error saving login data: ';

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

  // A password with characters that each encoding changes.
  it.each(secretForms('p@ss "wörd"/+1'))('leaves out a text that quotes the password %s', (_form, quoted) => {
    const line = errorKindLine(prefix, Object.assign(new Error(`cannot store ${quoted}`), { code: 'ERR_KEYSTORE' }));
    expect(line).toBe(`${prefix}Error ERR_KEYSTORE (its text is not shown)`);
  });

  it('makes a line that says the text is left out, except for the app\'s own', () => {
    expect(errorKindLine(prefix, new Error('x'))).toBe(`${prefix}Error (its text is not shown)`);
    expect(errorKindLine(prefix, new OwnTextError('Invalid UTF-8'))).toBe(`${prefix}Invalid UTF-8`);
  });
});
