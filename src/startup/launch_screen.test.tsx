// The launch screen from the first line of start-up to the sign-in screen's first frame.
import { act, render, screen } from '@testing-library/react-native';

import { rootPageStack } from '#/app';
import { Root, pushBridgeStep, type StartupStep } from '#/main';
import { holdLaunchScreen, launchScreenBoundMs } from '#/startup/launch_screen';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fakes';
import { FakeLaunchScreen } from '#/testing/fakes/launch_screen';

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

// On Android a console.error loads and runs React Native's exception
// reporting; the token's error line waits until the first screen is up.
describe("the token's error line at start", () => {
  const tokenError = 'Error getting the registration token: SERVICE_NOT_AVAILABLE';

  /** Each error line with when it came and whether the launch screen had gone by then. */
  function errorLines(launch: FakeLaunchScreen) {
    const printed: { line: string; at: number; screenUp: boolean }[] = [];
    consoleLines('log');
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      printed.push({ line: args.map(String).join(' '), at: Date.now(), screenUp: launch.calls.includes('hide') });
    });
    return printed;
  }

  it.each([
    ['fails at once', 0],
    ['fails within the wait', 500],
    ['fails after the first frame', 3_000],
  ])('a token task that %s: the line comes once, after the first frame', async (_name, failsAfterMs) => {
    jest.setSystemTime(0);
    const launch = new FakeLaunchScreen();
    const printed = errorLines(launch);
    holdLaunchScreen(launch);
    const fakes = createFakePlatform();
    fakes.pushClient.token = new Promise<string | null>((_resolve, reject) =>
      setTimeout(() => reject(new Error('SERVICE_NOT_AVAILABLE')), failsAfterMs),
    );
    render(<Root platform={fakes.platform} steps={[pushBridgeStep(fakes.platform, rootPageStack)]} />);
    // The wait for the token ends with its failure, or after a second.
    await act(() => jest.advanceTimersByTimeAsync(Math.min(failsAfterMs, 1_000)));
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(launch.calls).toEqual(['keep']);
    expect(printed).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(launch.calls).toEqual(['keep', 'hide']);
    expect(printed).toEqual([{ line: tokenError, at: expect.any(Number), screenUp: true }]);
    // A failure after the first frame is written as it comes.
    if (failsAfterMs > 1_000) expect(printed[0]?.at).toBe(failsAfterMs);
  });

  it('comes when the bound passes, with start-up hung after the push set-up', async () => {
    const launch = new FakeLaunchScreen();
    const printed = errorLines(launch);
    holdLaunchScreen(launch);
    const fakes = createFakePlatform();
    fakes.pushClient.token = new Error('SERVICE_NOT_AVAILABLE');
    const { step } = heldStep();
    render(<Root platform={fakes.platform} steps={[pushBridgeStep(fakes.platform, rootPageStack), step]} />);
    await act(() => jest.advanceTimersByTimeAsync(launchScreenBoundMs - 1));
    expect(fakes.localNotifier.initializeCalls).toBe(1);
    expect(printed).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(launch.calls).toEqual(['keep', 'hide']);
    expect(lines).toHaveLength(1);
    expect(printed.map((entry) => entry.line)).toEqual([tokenError]);
  });
});
