// The launch screen from the first line of start-up to the sign-in screen's first frame.
import { act, render, screen } from '@testing-library/react-native';

import { rootPageStack } from '#/app';
import { holdLaunchScreen, launchScreenBoundMs } from '#/launch_screen';
import { Root, type StartupStep } from '#/main';
import { FakeLaunchScreen } from '#/platform/system/launch_screen.fake';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fake_platform';

let lines: string[];
beforeEach(() => {
  lines = consoleLines('warn');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A start-up step that finishes only when told. */
function heldStep(): { step: StartupStep; finish: () => void } {
  let finish = () => {};
  const step = { name: 'push notifications', run: () => new Promise<void>((resolve) => (finish = resolve)) };
  return { step, finish: () => finish() };
}

describe('launch screen', () => {
  it('is kept from the start and hidden once, after the sign-in screen has drawn its first frame', async () => {
    const launch = new FakeLaunchScreen();
    holdLaunchScreen(launch);
    const { step, finish } = heldStep();
    render(<Root platform={createFakePlatform().platform} steps={[step]} />);
    await act(async () => jest.advanceTimersByTime(2_000));
    // Start-up still waits (for the notification question): the launch screen stays.
    expect(launch.calls).toEqual(['keep']);

    await act(async () => finish());
    expect(screen.getByTestId('home-page')).toBeTruthy();
    // Mounted, but the frame has not been drawn yet.
    expect(launch.calls).toEqual(['keep']);
    await act(async () => jest.advanceTimersByTime(20));
    expect(launch.calls).toEqual(['keep', 'hide']);

    // Later sign-in screens, and the bound passing, hide nothing more.
    await act(async () => rootPageStack.push('/'));
    await act(async () => jest.advanceTimersByTime(launchScreenBoundMs));
    expect(launch.calls).toEqual(['keep', 'hide']);
    expect(lines).toEqual([]);
  });

  it('is hidden after the bound, with one line, when start-up hangs; the late first frame hides nothing more', async () => {
    const launch = new FakeLaunchScreen();
    holdLaunchScreen(launch);
    const { step, finish } = heldStep();
    render(<Root platform={createFakePlatform().platform} steps={[step]} />);

    await act(async () => jest.advanceTimersByTime(launchScreenBoundMs - 1));
    expect(launch.calls).toEqual(['keep']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(launch.calls).toEqual(['keep', 'hide']);
    expect(lines).toEqual([`Launch screen hidden after ${launchScreenBoundMs} ms: the first screen was not ready`]);

    await act(async () => finish());
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(launch.calls).toEqual(['keep', 'hide']);
    expect(lines).toHaveLength(1);
  });
});
