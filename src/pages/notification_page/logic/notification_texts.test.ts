import { mapText, notificationTexts } from './notification_texts';

describe('the three texts', () => {
  it.each([
    [
      'title and body, no data',
      { data: {}, notification: { title: 'Bonus', body: 'Klaim' } },
      { title: 'Bonus', body: 'Klaim', data: '{}' },
    ],
    ['no title', { data: {}, notification: { body: 'Klaim' } }, { title: 'null', body: 'Klaim', data: '{}' }],
    ['no body', { data: {}, notification: { title: 'Bonus' } }, { title: 'Bonus', body: 'null', data: '{}' }],
    [
      'two entries in their order',
      { data: { a: 1, b: 2 }, notification: {} },
      { title: 'null', body: 'null', data: '{a: 1, b: 2}' },
    ],
    [
      'text values without quotes, and the order kept',
      { data: { z: 'satu dua', a: 'x' }, notification: { title: '' } },
      { title: '', body: 'null', data: '{z: satu dua, a: x}' },
    ],
    ['a message without a data map', { notification: { title: 'T' } }, { title: 'T', body: 'null', data: '{}' }],
  ])('%s', (_name, message, expected) => {
    expect(notificationTexts(message)).toEqual(expected);
  });

  it.each([
    ['no argument', undefined],
    ['null', null],
    ['a text', 'Bonus'],
    ['a list', [1, 2]],
    ['a message without a notification part', { data: { a: 1 } }],
    ['a notification part that is not an object', { data: {}, notification: 'Bonus' }],
  ])('%s gives no texts', (_name, argument) => {
    expect(notificationTexts(argument)).toBeNull();
  });
});

describe('data map text', () => {
  it.each([
    [{}, '{}'],
    [{ k: null }, '{k: null}'],
    [{ k: true, n: 1.5 }, '{k: true, n: 1.5}'],
    [{ nested: { x: 1 }, list: [1, 'a'] }, '{nested: {x: 1}, list: [1, a]}'],
  ])('%j is written %s', (map, text) => {
    expect(mapText(map)).toBe(text);
  });
});
