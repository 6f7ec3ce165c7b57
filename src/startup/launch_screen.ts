// The launch screen stays up from the first line of start-up until the first
// sign-in screen has drawn, so nothing blank shows while start-up waits (for
// the notification question, say). A start-up that hangs must not keep it
// forever: after the bound it goes anyway, with one console line.
import type { LaunchScreen } from '#/platform/types';

export const launchScreenBoundMs = 10_000;

let release: () => void = () => {};

// Work held back until the first screen is up (or the bound has passed).
let screenUp = false;
let waiting: (() => void)[] = [];

function runWaiting(): void {
  screenUp = true;
  const tasks = waiting;
  waiting = [];
  for (const task of tasks) task();
}

/** Keeps the launch screen up until `firstScreenDrawn`, or for `boundMs` at most. */
export function holdLaunchScreen(screen: LaunchScreen, boundMs = launchScreenBoundMs): void {
  let held = true;
  screenUp = false;
  const end = (late: boolean) => {
    if (!held) return;
    held = false;
    clearTimeout(bound);
    if (late) console.warn(`Launch screen hidden after ${boundMs} ms: the first screen was not ready`);
    screen.hide();
    runWaiting();
  };
  screen.keep();
  const bound = setTimeout(() => end(true), boundMs);
  release = () => end(false);
}

/** The first sign-in screen has drawn a frame: the launch screen goes. Later calls do nothing. */
export function firstScreenDrawn(): void {
  release();
  runWaiting();
}

/**
 * Runs `task` once the first screen has drawn (or the launch screen's bound has
 * passed); at once when that has happened already. For start-up's error lines:
 * on Android, React Native turns a console.error into an exception report,
 * whose modules would otherwise load and run before the first frame.
 */
export function afterFirstScreen(task: () => void): void {
  if (screenUp) task();
  else waiting.push(task);
}
