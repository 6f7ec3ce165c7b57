// A route request from outside pushes the named route on the root page stack.
import { act, screen } from '@testing-library/react-native';

import { navigatorKey } from '#/app';
import { pushHostRoute } from '#/navigation/host_routes';
import { consoleLines } from '#/testing/console_lines';
import { renderApp, routeNames } from '#/testing/render_app';

const message = { notification: { title: 'T', body: 'B' }, data: { a: 1, b: 2 } };

let lines: string[];
beforeEach(() => {
  lines = consoleLines('warn', 'error');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('route requests from the host system', () => {
  it('open the notification page for a push message, on top of whatever shows', async () => {
    await renderApp();
    await act(async () => pushHostRoute(navigatorKey, { name: '/notification_page', params: message }));
    await act(async () => jest.advanceTimersByTime(20));
    expect(routeNames()).toEqual(['/', '/notification_page']);
    expect(screen.getByTestId('notification-title').props.children).toBe('T');
    expect(screen.getByTestId('notification-body').props.children).toBe('B');
    expect(screen.getByTestId('notification-data').props.children).toBe('{a: 1, b: 2}');
    expect(lines).toEqual([]);
  });

  it('never open a screen the app opens itself, and say so in one line', async () => {
    await renderApp();
    await act(async () =>
      pushHostRoute(navigatorKey, { name: 'WebViewStack', params: { url: 'https://x.test/', username: 'a', password: 'b' } }),
    );
    expect(routeNames()).toEqual(['/']);
    expect(lines).toEqual([
      'Route request ignored: no route named "WebViewStack" (named routes: /, /notification_page)',
    ]);
  });
});
