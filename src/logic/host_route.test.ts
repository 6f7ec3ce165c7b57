import { readHostRouteRequest } from './host_route';

const message = { notification: { title: 'T', body: 'B' }, data: { a: 1, b: 2 } };

describe('host route requests', () => {
  it.each([
    [{ name: '/notification_page', params: message }, { name: '/notification_page', params: message }],
    [{ name: '/' }, { name: '/', params: undefined }],
    // The screen decides what it makes of params it cannot show.
    [{ name: '/notification_page', params: 42 }, { name: '/notification_page', params: 42 }],
  ])('takes %j', (value, request) => {
    expect(readHostRouteRequest(value)).toEqual(request);
  });

  it.each([
    [null, 'it names no route'],
    [{ params: message }, 'it names no route'],
    [{ name: 7 }, 'it names no route'],
    [{ name: 'WebViewStack', params: { url: 'https://x', username: 'a', password: 'b' } }, 'no route named "WebViewStack"'],
    [{ name: '/notification' }, 'no route named "/notification"'],
    [{ name: 'toString' }, 'no route named "toString"'],
  ])('refuses %j', (value, reason) => {
    const request = readHostRouteRequest(value);
    expect('refused' in request && request.refused).toMatch(reason);
  });
});
