/*
 * Checks start-up against a fake platform, both through the rendered Root and by running the steps
 * directly. The sign-in screen, found by its "home-page" id, must stay hidden until the steps have
 * settled, and a failing or stalled step may delay it but not prevent it. A failed step shows as
 * one captured error line.
 */
import { act, render, screen } from '@testing-library/react-native';

import { tokenWaitMs } from '#/api/firebase_api';
import { Root, runStartup, startupStepsFor, type StartupStep } from '#/main';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fakes';

describe('start-up', () => {
  let lines: string[];
  beforeEach(() => {
    // Captures only the error channel, so the token lines written with console.log do not mix with
    // the step failures.
    lines = consoleLines('error');
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows nothing until the steps are done, then the sign-in screen', async () => {
    // A placeholder until the step runs; the promise then hands over its real resolve function.
    let finish: () => void = () => {};
    const steps: StartupStep[] = [{ name: 'push', run: () => new Promise<void>((resolve) => (finish = resolve)) }];
    render(<Root platform={createFakePlatform().platform} steps={steps} />);
    expect(screen.queryByTestId('home-page')).toBeNull();
    await act(async () => finish());
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('runs the steps in order and shows the root after a failed one, with one line', async () => {
    const ran: string[] = [];
    const steps: StartupStep[] = [
      { name: 'permission', run: async () => void ran.push('permission') },
      {
        name: 'token',
        run: async () => {
          ran.push('token');
          throw new Error('SERVICE_NOT_AVAILABLE');
        },
      },
      { name: 'listeners', run: async () => void ran.push('listeners') },
    ];
    render(<Root platform={createFakePlatform().platform} steps={steps} />);
    // An empty async act lets the chain of steps and the state update after it finish before the
    // checks.
    await act(async () => {});
    expect(ran).toEqual(['permission', 'token', 'listeners']);
    expect(lines).toEqual(['Start-up step "token" failed: SERVICE_NOT_AVAILABLE']);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('makes sure of the notification channel before it asks for permission, and goes on when that fails', async () => {
    const fakes = createFakePlatform();
    const order: string[] = [];
    const notifier = fakes.localNotifier;
    const ensure = notifier.ensureChannel.bind(notifier);
    notifier.ensureChannel = async () => {
      order.push('channel');
      return ensure();
    };
    const ask = fakes.pushClient.requestPermission.bind(fakes.pushClient);
    fakes.pushClient.requestPermission = async () => {
      order.push('permission');
      return ask();
    };
    const pageStack = { isReady: () => false, push: () => {} };
    const logged = consoleLines('log');

    await runStartup(startupStepsFor(fakes.platform, pageStack));
    expect(order).toEqual(['channel', 'permission']);

    notifier.failEnsureChannel = new Error('NotificationManager unavailable');
    // A second run on the same platform: the channel step fails, yet the notifier is initialized
    // again and the token is logged again, so both counts reach two.
    await runStartup(startupStepsFor(fakes.platform, pageStack));
    expect(lines).toEqual(['Start-up step "notification channel" failed: NotificationManager unavailable']);
    expect(notifier.initializeCalls).toBe(2);
    expect(logged).toEqual(['Token: fake-token', 'Token: fake-token']);
  });

  it('with a token that never comes, the sign-in screen shows once the wait ends, after the notifier set-up', async () => {
    jest.useFakeTimers();
    try {
      const fakes = createFakePlatform();
      // This promise never settles, so only the time limit can end the wait.
      fakes.pushClient.token = new Promise<string | null>(() => {});
      const pageStack = { isReady: () => false, push: () => {} };
      render(<Root platform={fakes.platform} steps={startupStepsFor(fakes.platform, pageStack)} />);
      // Stops one millisecond short of the limit: the token has been asked for, and the screen
      // must still be hidden.
      await act(() => jest.advanceTimersByTimeAsync(tokenWaitMs - 1));
      expect(screen.queryByTestId('home-page')).toBeNull();
      expect(fakes.pushClient.calls).toEqual(['requestPermission', 'getToken']);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(fakes.localNotifier.initializeCalls).toBe(1);
      expect(screen.getByTestId('home-page')).toBeTruthy();
    } finally {
      // Restored even when a check fails, since restoreAllMocks does not bring the real timers
      // back.
      jest.useRealTimers();
    }
  });
});
