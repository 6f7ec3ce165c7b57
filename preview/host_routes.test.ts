import { parseRouteRequest } from './host_routes.mjs';

describe('route request bodies', () => {
  it.each([
    ['{"name": "/notification_page", "params": {"data": {"a": 1}}}', { name: '/notification_page', params: { data: { a: 1 } } }],
    ['{"name": "/"}', { name: '/' }],
    // Names are the app's to judge; params may be anything JSON holds.
    ['{"name": "/nowhere", "params": null}', { name: '/nowhere', params: null }],
  ])('takes %s', (body, request) => {
    expect(parseRouteRequest(body)).toEqual(request);
  });

  it.each([
    ['', 'the body is not JSON'],
    ['[]', 'the body must be a JSON object'],
    ['{"params": {}}', '"name" must be a route name'],
    ['{"name": 3}', '"name" must be a route name'],
    ['{"name": "notification_page"}', '"name" must start with "/"'],
    ['{"name": "/", "title": "x"}', 'unknown field "title"'],
  ])('refuses %j with the reason', (body, reason) => {
    expect(parseRouteRequest(body)).toEqual({ error: expect.stringContaining(reason) });
  });
});
