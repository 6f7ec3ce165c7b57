import { act, screen } from '@testing-library/react-native';

import { navigatorKey } from '#/app';
import { consoleLines } from '#/testing/console_lines';
import { openScreen, renderApp } from '#/testing/render_app';

async function openNotificationPage(params: unknown) {
  const fakes = await renderApp();
  await openScreen('/notification_page', params);
  return fakes;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('notification details screen', () => {
  it('shows the title bar, the title, the body and the data; back returns to the screen beneath', async () => {
    const fakes = await openNotificationPage({ data: { a: 1, b: 2 }, notification: { title: 'Bonus', body: 'Klaim' } });
    // On Android the title bar is native: the stack hands it the title.
    expect(screen.UNSAFE_getByProps({ title: 'Notification' })).toBeTruthy();
    expect(screen.getByTestId('notification-title')).toHaveTextContent('Bonus');
    expect(screen.getByTestId('notification-body')).toHaveTextContent('Klaim');
    expect(screen.getByTestId('notification-data')).toHaveTextContent('{a: 1, b: 2}');

    await act(async () => void fakes.backRequests.press());
    expect(navigatorKey.getCurrentRoute()?.name).toBe('/');
  });

  it('with no argument, as every route request opens it, shows the fallback text and prints nothing', async () => {
    const lines = consoleLines('error', 'warn');
    await openNotificationPage(undefined);
    expect(screen.getByTestId('notification-fallback')).toHaveTextContent('There is no notification to show.');
    expect(screen.queryByTestId('notification-title')).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each([
    ['an argument of another kind', 'Bonus'],
    ['a message without a notification part', { data: { a: 1 } }],
  ])('with %s shows the fallback text and one line', async (_name, params) => {
    const lines = consoleLines('error');
    await openNotificationPage(params);
    expect(screen.getByTestId('notification-fallback')).toHaveTextContent('There is no notification to show.');
    expect(screen.queryByTestId('notification-title')).toBeNull();
    expect(lines).toEqual(['The notification page was opened without a push message with a notification part']);
  });
});
