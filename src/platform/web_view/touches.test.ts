/*
 * Replays finger sequences against the tap tracker on a hand-driven clock and checks two answers:
 * whether a navigation still counts as following a tap, and whether a tap may still open a window.
 * The first suite writes each gesture as a list of steps that are fed in order to a new tracker,
 * so no case inherits a tap from another. The second keeps one tracker across several gestures,
 * because the answer for a window depends on which tap was claimed before.
 */
import { Touches, userGestureWindowMs, type TouchPoint } from './touches';

type Step =
  | { down: TouchPoint; fingers?: number }
  | { move: TouchPoint }
  | { up: TouchPoint }
  | { cancel: true }
  | { wait: number };

const at = (x: number, y: number): TouchPoint => ({ x, y });

/** Plays the steps on a fresh Touches; returns whether a navigation right after is the user's. */
function play(steps: Step[]): boolean {
  const touches = new Touches();
  // Only wait steps move the clock. After a tap at 1000, a wait of 5000 gives 6000 - 1000 <= 5000,
  // which still counts; one of 5001 does not.
  let now = 1000;
  for (const step of steps) {
    if ('down' in step) touches.started(step.down, step.fingers);
    else if ('move' in step) touches.moved(step.move);
    else if ('up' in step) touches.ended(now, step.up);
    else if ('cancel' in step) touches.cancelled();
    else now += step.wait;
  }
  return touches.recent(now);
}

describe('a gesture for a link', () => {
  it.each<[string, Step[], boolean]>([
    ['a tap', [{ down: at(100, 100) }, { up: at(100, 100) }], true],
    ['a tap whose finger shook within the slop', [{ down: at(100, 100) }, { move: at(104, 103) }, { up: at(105, 105) }], true],
    ['a scroll', [{ down: at(100, 400) }, { move: at(100, 300) }, { up: at(100, 100) }], false],
    ['a scroll that came back to where it started', [{ down: at(100, 100) }, { move: at(100, 160) }, { up: at(100, 100) }], false],
    ['a scroll with no move event, only its end', [{ down: at(100, 400) }, { up: at(100, 380) }], false],
    ['a second finger (a pinch)', [{ down: at(100, 100) }, { down: at(200, 200), fingers: 2 }, { up: at(200, 200) }], false],
    ['a touch the system took over', [{ down: at(100, 100) }, { cancel: true }, { up: at(100, 100) }], false],
    ['a tap, then the gesture window', [{ down: at(100, 100) }, { up: at(100, 100) }, { wait: userGestureWindowMs + 1 }], false],
    ['a tap, then the gesture window to the millisecond', [{ down: at(100, 100) }, { up: at(100, 100) }, { wait: userGestureWindowMs }], true],
    // The tap's activation lasts; a scroll after it takes nothing away.
    ['a tap, then a scroll', [{ down: at(100, 100) }, { up: at(100, 100) }, { down: at(100, 400) }, { move: at(100, 200) }, { up: at(100, 100) }], true],
    ['nothing at all', [], false],
  ])('%s: %p', (_label, steps, expected) => {
    expect(play(steps)).toBe(expected);
  });
});

describe('a new window', () => {
  it('opens once per tap, never on a scroll', () => {
    const touches = new Touches();
    touches.started(at(10, 10));
    touches.ended(100, at(10, 10));
    expect([touches.takeForWindow(200), touches.takeForWindow(300)]).toEqual([true, false]);
    touches.started(at(10, 400));
    touches.moved(at(10, 100));
    touches.ended(400, at(10, 100));
    // This gesture moved 300 dp, so it added no tap. The tap at 100 is still recent at 500, but
    // its one window was claimed at 200.
    expect(touches.takeForWindow(500)).toBe(false);
    touches.started(at(10, 10));
    touches.ended(600, at(10, 10));
    expect(touches.takeForWindow(700)).toBe(true);
  });
});
