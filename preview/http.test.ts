import { requestPath } from './http.mjs';

describe('requestPath', () => {
  it.each([
    [undefined, { urlPath: '/', search: '' }],
    ['/site/account.html?x=1', { urlPath: '/site/account.html', search: '?x=1' }],
    ['/go/a%20b', { urlPath: '/go/a b', search: '' }],
    // The URL parser resolves dot segments, encoded ones too; an encoded slash is decoded
    // after that, so its dots reach the file checks as written.
    ['/../../etc/passwd', { urlPath: '/etc/passwd', search: '' }],
    ['/%2e%2e/package.json', { urlPath: '/package.json', search: '' }],
    ['/a%2F..%2F..%2Fb', { urlPath: '/a/../../b', search: '' }],
  ])('reads %j as %j', (url, expected) => {
    expect(requestPath(url)).toEqual(expected);
  });

  it.each(['/%E0%A4%A', '/%zz', '/x%00y', '/%00'])('refuses %j', (url) => {
    expect(requestPath(url)).toBeNull();
  });
});
