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
