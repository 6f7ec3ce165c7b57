import { formatLoginRecord, parseLoginRecord } from './login_record';

describe('parseLoginRecord', () => {
  it.each([
    ['a plain record', 'Username: alice\nPassword: s3cret', { username: 'alice', password: 's3cret' }],
    ['empty values', 'Username: \nPassword: ', { username: '', password: '' }],
    ['the prefix removed once', 'Username: Username: bob\nPassword: Password: x', { username: 'Username: bob', password: 'Password: x' }],
    ['a prefix not at the start', 'my Username: bob\nxPassword: pw', { username: 'my bob', password: 'xpw' }],
    ['lines without the prefixes taken whole', 'bob\npw', { username: 'bob', password: 'pw' }],
    ['CR kept at line ends', 'Username: bob\r\nPassword: pw\r', { username: 'bob\r', password: 'pw\r' }],
    ['lines after the second ignored', 'Username: a\nPassword: b\nUsername: c', { username: 'a', password: 'b' }],
    ['a trailing line feed', 'Username: a\nPassword: b\n', { username: 'a', password: 'b' }],
    ['a text that is one line feed', '\n', { username: '', password: '' }],
    ['spaces kept', 'Username:  a \nPassword:  b ', { username: ' a ', password: ' b ' }],
    ['prefixes without the space', 'Username:a\nPassword:b', { username: 'Username:a', password: 'Password:b' }],
  ])('reads %s', (_name, text, expected) => {
    expect(parseLoginRecord(text)).toEqual(expected);
  });

  it.each([
    ['one line', 'Username: alice'],
    ['a CR-only separator', 'Username: a\rPassword: b'],
    ['empty text', ''],
  ])('gives nothing for %s', (_name, text) => {
    expect(parseLoginRecord(text)).toBeNull();
  });
});

describe('formatLoginRecord', () => {
  it('writes two lines with no line break at the end', () => {
    expect(formatLoginRecord('alice', 's3cret')).toBe('Username: alice\nPassword: s3cret');
    expect(formatLoginRecord('', '')).toBe('Username: \nPassword: ');
  });

  it.each([
    ['empty values', '', ''],
    ['values that hold the prefixes', 'Username: x', 'Password: y'],
    ['spaces and CR', ' a\r', 'b \r'],
    ['unicode', 'dévi 😀', 'kata sandi'],
  ])('round-trips %s', (_name, username, password) => {
    expect(parseLoginRecord(formatLoginRecord(username, password))).toEqual({ username, password });
  });
});
