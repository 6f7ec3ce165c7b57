// A tap on a posted notification, with the real root and page stack.
import { act, render, screen } from '@testing-library/react-native';

import { navigatorKey, rootPageStack } from '#/app';
import { Root, pushBridgeStep } from '#/main';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fakes';
import { openScreen, renderApp, routeNames } from '#/testing/render_app';

import { FirebaseApi } from './index';

async function startApp() {
  const fakes = createFakePlatform();
  const api = new FirebaseApi({ pushClient: fakes.pushClient, notifier: fakes.localNotifier, pageStack: rootPageStack });
  await api.initNotifications();
  await renderApp({ fakes });
  // Something to tap.
  fakes.pushClient.receive({ data: {}, notification: { title: 'Bonus', body: 'x' } });
  await act(async () => {});
  return fakes;
}

beforeEach(() => {
  consoleLines('log');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a tap on a posted notification', () => {
  it('over the sign-in screen pushes a second one; back returns to the first', async () => {
    const fakes = await startApp();
    await act(async () => fakes.localNotifier.tap());
    expect(routeNames()).toEqual(['/', '/']);
    expect(navigatorKey.getCurrentRoute()?.params).toBeUndefined();
    await act(async () => void fakes.backRequests.press());
    expect(routeNames()).toEqual(['/']);
  });

  it('over the site screen pushes a sign-in screen on top; back returns to the site without a question', async () => {
    const fakes = await startApp();
    await openScreen('WebViewStack', { url: 'https://site.test/', username: 'budi', password: 'x' });
    await act(async () => fakes.localNotifier.tap());
    expect(routeNames()).toEqual(['/', 'WebViewStack', '/']);

    await act(async () => void fakes.backRequests.press());
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    expect(fakes.dialogs.shown).toEqual([]);
    expect(fakes.webViews.latest().mounted).toBe(true);
  });

  it('before the root exists does nothing', async () => {
    const fakes = createFakePlatform();
    const api = new FirebaseApi({ pushClient: fakes.pushClient, notifier: fakes.localNotifier, pageStack: rootPageStack });
    await api.initNotifications();
    fakes.pushClient.receive({ data: {}, notification: { title: 'early' } });
    expect(() => fakes.localNotifier.tap()).not.toThrow();
    await renderApp({ fakes });
    expect(routeNames()).toEqual(['/']);
  });
});

describe('start-up with the push bridge', () => {
  type Fakes = ReturnType<typeof createFakePlatform>;
  it.each<[string, (fakes: Fakes) => void, string[]]>([
    ['a refused permission', (fakes) => (fakes.pushClient.permission = false), []],
    [
      'a failing permission request',
      (fakes) => (fakes.pushClient.permission = new Error('no activity')),
      ['Start-up step "push notifications" failed: no activity'],
    ],
    [
      'a failing token request',
      (fakes) => (fakes.pushClient.token = new Error('SERVICE_NOT_AVAILABLE')),
      ['Error getting the registration token: SERVICE_NOT_AVAILABLE'],
    ],
    [
      'a failing notifier set-up',
      (fakes) => (fakes.localNotifier.failInitialize = new Error('channel refused')),
      ['Start-up step "push notifications" failed: channel refused'],
    ],
  ])('%s still shows the sign-in screen', async (_name, breakIt, errorLines) => {
    const errors = consoleLines('error');
    const fakes = createFakePlatform();
    breakIt(fakes);
    render(<Root platform={fakes.platform} steps={[pushBridgeStep(fakes.platform, rootPageStack)]} />);
    await act(async () => {});
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(errors).toEqual(errorLines);
  });

  it('the sign-in screen waits for the permission answer', async () => {
    const fakes = createFakePlatform();
    let answer: (granted: boolean) => void = () => {};
    fakes.pushClient.requestPermission = () => new Promise<boolean>((resolve) => (answer = resolve));
    render(<Root platform={fakes.platform} steps={[pushBridgeStep(fakes.platform, rootPageStack)]} />);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.queryByTestId('home-page')).toBeNull();
    await act(async () => answer(true));
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });
});
