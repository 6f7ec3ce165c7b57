import { readHostRouteRequest, readRouteLink } from './host_route';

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

describe('route links from the host system', () => {
  it.each([
    ['korvello://notification_page', '/notification_page'],
    ['korvello:///notification_page', '/notification_page'],
    ['KORVELLO://notification_page', '/notification_page'],
    ['korvello://', '/'],
    ['korvello:///', '/'],
  ])('%s asks for %s, with no params', (link, name) => {
    expect(readRouteLink(link, 'korvello')).toEqual({ name, params: undefined });
  });

  it.each([
    [undefined, 'the link is not text'],
    ['', 'not a korvello:// link'],
    ['https://www.korvello-site.example/notification_page', 'not a korvello:// link'],
    ['korvellox://notification_page', 'not a korvello:// link'],
    ['korvello:notification_page', 'not a korvello:// link'],
    // Text meant for the screen never gets there.
    ['korvello://notification_page?title=Hadiah&body=Klik%20di%20sini', 'a query or a fragment'],
    ['korvello://notification_page#Menang', 'a query or a fragment'],
    ['korvello://budi:rahasia@notification_page', 'more than a route name'],
    ['korvello://notification%5Fpage', 'more than a route name'],
    ['korvello://notification_page\n', 'more than a route name'],
    ['korvello://notification_page/', 'no route named "/notification_page/"'],
    ['korvello://Notification_Page', 'no route named "/Notification_Page"'],
    ['korvello://WebViewStack', 'no route named "/WebViewStack"'],
    ['korvello:///WebPage', 'no route named "/WebPage"'],
  ])('refuses %j: %s', (link, reason) => {
    const request = readRouteLink(link, 'korvello');
    expect('refused' in request && request.refused).toContain(reason);
  });

  it('never names what a refused link carried', () => {
    for (const link of ['korvello://budi:rahasia@notification_page', 'https://x.test/?token=s3cr3t', 'korvello://notification_page?pwd=s3cr3t']) {
      const request = readRouteLink(link, 'korvello');
      expect(JSON.stringify(request)).not.toMatch(/rahasia|s3cr3t/);
    }
  });
});
