import * as CookieManagerModule from '@preeternal/react-native-cookie-manager';

import type * as CookieMock from '#/testing/library_mocks/react-native-cookie-manager';

import { cookies } from './cookies';

// The package resolves to the root __mocks__ stand-in under Jest.
const mock = CookieManagerModule as unknown as typeof CookieMock;
const cookieMock = mock.default;

const site = 'https://www.korvello-site.example/';

beforeEach(() => mock.__reset());

describe('cookies.clearAll', () => {
  it.each([
    ['a signed-in session and a lasting cookie', ['session', 'remember']],
    ['an already empty jar (the library answers false)', []],
  ])('empties the jar and its copy on disk: %s', async (_case, names) => {
    for (const name of names) await cookieMock.set(site, { name, value: 'x', httpOnly: true });
    await cookies.clearAll();
    expect(mock.__jar().size).toBe(0);
    expect(mock.__persisted().size).toBe(0);
    await expect(cookieMock.get(site)).resolves.toEqual({});
  });

  it('rejects when the system web view cannot be reached, leaving the jar as it was', async () => {
    await cookieMock.set(site, { name: 'session', value: 'x' });
    mock.__setWebViewMissing(true);
    await expect(cookies.clearAll()).rejects.toMatchObject({ code: 'storage_error' });
    expect(mock.__jar().size).toBe(1);
  });
});

describe('cookies.flush', () => {
  it('writes what is in memory to disk', async () => {
    await cookieMock.set(site, { name: 'session', value: 'x' });
    await cookies.clearAll();
    await cookieMock.set(site, { name: 'session', value: 'y' });
    // set() flushes by itself; a cookie the site set through the web view does not.
    mock.__jarSetFromPage(site, { name: 'page', value: 'z' });
    expect([...mock.__persisted().values()].map((c) => c.name)).toEqual(['session']);
    await cookies.flush();
    expect([...mock.__persisted().values()].map((c) => c.name).sort()).toEqual(['page', 'session']);
  });
});
