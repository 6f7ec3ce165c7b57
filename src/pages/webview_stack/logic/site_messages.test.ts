import * as fc from 'fast-check';

import { messageText, siteMessageEffect } from './site_messages';

describe('siteMessageEffect', () => {
  it.each([
    ['DepositClicked', false, { kind: 'setDepositClicked' }],
    ['DepositClicked', true, { kind: 'setDepositClicked' }],
    ['LoginFailed', false, { kind: 'replaceWithSignIn', message: 'Login gagal' }],
    ['DepositButtonNotFound', false, { kind: 'replaceWithSignIn', message: 'Username / Password Salah !' }],
    ['LoginFailed', true, { kind: 'none' }],
    ['DepositButtonNotFound', true, { kind: 'none' }],
    ['LoginSuccessful', false, { kind: 'none' }],
    ['loginfailed', false, { kind: 'none' }],
    [' LoginFailed', false, { kind: 'none' }],
    [42, false, { kind: 'none' }],
    [['LoginFailed'], false, { kind: 'none' }],
    [{ message: 'LoginFailed' }, false, { kind: 'none' }],
    [null, false, { kind: 'none' }],
  ])('%j with depositClicked=%s', (message, depositClicked, effect) => {
    expect(siteMessageEffect(message, depositClicked)).toEqual(effect);
  });
});

describe('messageText', () => {
  it.each([
    ['LoginFailed', 'LoginFailed'],
    [42, '42'],
    [true, 'true'],
    [null, 'null'],
    [['a', 1], '["a",1]'],
    [{ a: 1 }, '{"a":1}'],
    [undefined, 'undefined'],
  ])('%j prints as %s', (message, text) => {
    expect(messageText(message)).toBe(text);
  });
});

describe('messageText of values that are not JSON', () => {
  const bare = (entries: Record<string, unknown>) => Object.assign(Object.create(null) as object, entries);
  const cycle = bare({});
  (cycle as { self?: unknown }).self = cycle;
  const throwing = new Proxy({}, { get: () => { throw new Error('trap'); }, ownKeys: () => { throw new Error('trap'); } });

  it.each<[string, unknown, string]>([
    ['a BigInt', 10n, '10'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['a BigInt inside an object', { n: 1n }, '[object Object]'],
    ['a BigInt inside an object without a prototype', bare({ n: 1n }), '(a value of type object that cannot be shown as text)'],
    ['a cycle without a prototype', cycle, '(a value of type object that cannot be shown as text)'],
    ['a proxy that throws on every read', throwing, '(a value of type object that cannot be shown as text)'],
    ['an object whose toJSON and toString throw', { toJSON: () => { throw new Error('x'); }, toString: () => { throw new Error('y'); } }, '(a value of type object that cannot be shown as text)'],
  ])('%s prints a line, never throws', (_label, message, text) => {
    expect(messageText(message)).toBe(text);
  });

  it('gives a text for any value a page can hand over', () => {
    const anyValue = fc.anything({
      withBigInt: true,
      withNullPrototype: true,
      withMap: true,
      withSet: true,
      withBoxedValues: true,
      withObjectString: true,
      withSparseArray: true,
      withTypedArray: true,
      withDate: true,
    });
    fc.assert(
      fc.property(anyValue, (message) => {
        expect(typeof messageText(message)).toBe('string');
      }),
      { numRuns: 500 },
    );
  });
});

