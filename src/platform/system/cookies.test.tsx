// The Android cookies over the cookie library's own JavaScript, on a stand-in
// of its native module and of the system web view's cookie jar, which the
// web views share.
import { act, render } from '@testing-library/react-native';

import { WebView } from '#/platform/web_view/web_view';
import { systemCookieJar as jar } from '#/testing/native/android_cookie_manager';
import { lastWebView } from '#/testing/native/react-native-webview';

import { cookies } from './cookies';

const site = 'https://www.korvello-site.example/';

describe('cookies.clearAll', () => {
  it.each([
    ['a signed-in session and a lasting cookie', ['session', 'remember']],
    ['an already empty jar (the library answers false)', []],
  ])('empties the jar and its copy on disk: %s', async (_case, names) => {
    for (const name of names) jar.setFromPage(site, { name, value: 'x', httpOnly: true });
    jar.flush();
    await cookies.clearAll();
    expect(jar.memory.size).toBe(0);
    expect(jar.disk.size).toBe(0);
    expect(jar.cookieHeader(site)).toBeNull();
  });

  it('rejects when the system web view cannot be reached, leaving the jar as it was', async () => {
    jar.setFromPage(site, { name: 'session', value: 'x' });
    jar.webViewMissing = true;
    await expect(cookies.clearAll()).rejects.toMatchObject({ code: 'storage_error' });
    expect(jar.memory.size).toBe(1);
  });
});

describe('cookies.flush', () => {
  it('writes what is in memory to disk', async () => {
    jar.setFromPage(site, { name: 'session', value: 'x' });
    jar.setFromPage(site, { name: 'page', value: 'z' });
    expect(jar.disk.size).toBe(0);
    await cookies.flush();
    expect([...jar.disk.values()].map((c) => c.name).sort()).toEqual(['page', 'session']);
  });

  it('rejects when the system web view cannot be reached', async () => {
    jar.webViewMissing = true;
    await expect(cookies.flush()).rejects.toMatchObject({ code: 'storage_error' });
  });
});

describe('cookies the site sets in the web view', () => {
  it('reach disk when their page finishes loading, which the web view library flushes by itself', () => {
    render(<WebView url={site} />);
    const view = lastWebView();
    act(() => void view.loadSource({ setCookies: [{ name: 'session', value: 'x', httpOnly: true }] }, { finish: false }));
    expect(jar.memory.size).toBe(1);
    expect(jar.disk.size).toBe(0);
    act(() => view.finish());
    expect([...jar.disk.values()].map((c) => c.name)).toEqual(['session']);
  });
});
