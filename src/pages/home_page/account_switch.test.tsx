import { act, fireEvent, screen } from '@testing-library/react-native';

import { loginRecordKey } from '#/config/settings';
import { consoleLines } from '#/testing/console_lines';
import { FakeCookies, FakeCredentialStore, createFakePlatform } from '#/testing/fakes';
import { renderApp, routeNames } from '#/testing/render_app';

import { clearSessionOnAccountSwitch } from './account_switch';

const budi = 'Username: budi\nPassword: rahasia';
const site = 'www.korvello-site.example';

describe('clearSessionOnAccountSwitch', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, string | null, string, boolean]>([
    ['the same user name', budi, 'budi', false],
    ['another user name', budi, 'siti', true],
    ['a user name that differs only in case', budi, 'Budi', true],
    ['no saved record yet', null, 'siti', false],
    ['a record that cannot be parsed', 'Username: budi', 'budi', true],
  ])('%s -> cookies cleared: %s', async (_label, record, username, cleared) => {
    const credentialStore = new FakeCredentialStore(record === null ? {} : { [loginRecordKey]: record });
    const cookies = new FakeCookies();
    cookies.set(site, 'session');
    await expect(clearSessionOnAccountSwitch({ credentialStore, cookies }, username)).resolves.toBe(true);
    expect(cookies.calls).toEqual(cleared ? ['clearAll'] : []);
    expect(cookies.has(site, 'session')).toBe(!cleared);
  });

  it('clears when the saved record cannot be read: whose session it is, is unknown', async () => {
    const credentialStore = new FakeCredentialStore({ [loginRecordKey]: budi });
    credentialStore.failReads = new Error('keystore locked');
    const cookies = new FakeCookies();
    await expect(clearSessionOnAccountSwitch({ credentialStore, cookies }, 'budi')).resolves.toBe(true);
    expect(cookies.calls).toEqual(['clearAll']);
  });

  it('answers false with one line when the cookies cannot be cleared', async () => {
    const lines = consoleLines('error');
    const credentialStore = new FakeCredentialStore({ [loginRecordKey]: budi });
    const cookies = new FakeCookies();
    cookies.failClear = Object.assign(new Error('No WebView installed'), { code: 'storage_error' });
    await expect(clearSessionOnAccountSwitch({ credentialStore, cookies }, 'siti')).resolves.toBe(false);
    expect(lines).toEqual(['Error clearing the previous session: No WebView installed']);
  });
});

describe('the sign-in button and the previous session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function pressSignIn(username: string, failClear = false) {
    const fakes = createFakePlatform();
    fakes.credentialStore.entries.set(loginRecordKey, budi);
    fakes.cookies.set(site, 'session');
    if (failClear) fakes.cookies.failClear = new Error('No WebView installed');
    await renderApp({ fakes });
    fireEvent.changeText(screen.getByTestId('username-field'), username);
    await act(async () => fireEvent.press(screen.getByTestId('sign-in-button')));
    return { fakes, routes: routeNames() };
  }

  it('another user: the session is gone before the site screen opens, and the record is the new one', async () => {
    const { fakes, routes } = await pressSignIn('siti');
    expect(fakes.cookies.has(site, 'session')).toBe(false);
    expect(fakes.credentialStore.entries.get(loginRecordKey)).toBe('Username: siti\nPassword: rahasia');
    expect(routes).toEqual(['/', 'WebViewStack']);
    // Cleared first, saved after: a failed clear can never leave the new name beside the old session.
    expect(fakes.credentialStore.calls.map((c) => c.op)).toEqual(['read', 'read', 'write']);
  });

  it('the same user: the session stays', async () => {
    const { fakes, routes } = await pressSignIn('budi');
    expect(fakes.cookies.calls).toEqual([]);
    expect(fakes.cookies.has(site, 'session')).toBe(true);
    expect(routes).toEqual(['/', 'WebViewStack']);
  });

  it('a failed clear keeps the sign-in screen and the old record', async () => {
    consoleLines('error');
    const { fakes, routes } = await pressSignIn('siti', true);
    expect(routes).toEqual(['/']);
    expect(fakes.credentialStore.entries.get(loginRecordKey)).toBe(budi);
  });
});
