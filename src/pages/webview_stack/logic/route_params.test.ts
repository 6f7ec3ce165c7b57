import { webPageUrl, webViewStackConfig } from './route_params';

describe('webViewStackConfig', () => {
  it.each([
    [{ url: 'https://a.test/', username: 'u', password: 'p' }, { url: 'https://a.test/', username: 'u', password: 'p' }],
    [{ url: 'https://a.test/', username: '', password: '' }, { url: 'https://a.test/', username: '', password: '' }],
    [undefined, null],
    [null, null],
    ['https://a.test/', null],
    [{ url: '', username: 'u', password: 'p' }, null],
    [{ url: 'https://a.test/', username: 'u' }, null],
    [{ url: 'https://a.test/', username: 1, password: 'p' }, null],
  ])('%j gives %j', (params, config) => {
    expect(webViewStackConfig(params)).toEqual(config);
  });
});

describe('webPageUrl', () => {
  it.each([
    [{ url: 'https://live.test/' }, 'https://live.test/'],
    [{ url: '' }, null],
    [{}, null],
    [undefined, null],
    [{ url: 42 }, null],
  ])('%j gives %j', (params, url) => {
    expect(webPageUrl(params)).toBe(url);
  });
});
