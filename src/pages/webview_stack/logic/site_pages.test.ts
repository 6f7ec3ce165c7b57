import { isSitePage, pageOrigin } from './site_pages';

describe('isSitePage', () => {
  it.each([
    ['https://www.korvello-site.example/', null, true],
    ['https://korvello88.example:8443/account?x=1', null, true],
    ['https://go.korvello.com/korvello-web', null, false],
    ['https://GO.KORVELLO.COM/korvello-web', null, false],
    ['https://go.korvello.com.evil.example/', null, true],
    ['http://www.korvello-site.example/', null, false],
    ['about:blank', null, false],
    ['data:text/html,<p>x</p>', null, false],
    ['not an address', null, false],
    ['http://127.0.0.1:8080/site/index.html', 'http://127.0.0.1:8080/site/', true],
    ['http://127.0.0.1:8080/go/korvello-web', 'http://127.0.0.1:8080/site/', false],
    ['http://127.0.0.1:9090/site/', 'http://127.0.0.1:8080/site/', false],
  ])('%s (local site %s) -> %s', (url, prefix, expected) => {
    expect(isSitePage(url, prefix)).toBe(expected);
  });
});

describe('pageOrigin', () => {
  it.each([
    ['https://www.korvello-site.example/account?token=abc', 'https://www.korvello-site.example'],
    [null, 'an unknown origin'],
    ['::', 'an unreadable address'],
  ])('%s -> %s', (url, expected) => {
    expect(pageOrigin(url)).toBe(expected);
  });
});
