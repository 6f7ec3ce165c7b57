import { PressOrDrag } from './press_or_drag';

describe('press or drag', () => {
  it.each([
    // movements since the touch began (dx, dy), the steps handed on, the outcome
    [[], [], 'press'],
    [[[2, 3], [-4, 7], [0, -7]], [], 'press'],
    // past the slop the whole movement so far is the first step, then each update's own
    [[[0, 3], [0, 9], [0, 14], [1, 10]], [9, 5, -4], 'drag'],
    [[[0, -8], [0, -20], [0, -20], [0, -35]], [-8, -12, -15], 'drag'],
    // sideways first: neither, and no later vertical movement makes it a drag
    [[[9, 1], [9, 40]], [], 'none'],
    // once a drag, sideways movement changes nothing
    [[[0, 12], [60, 12], [60, 15]], [12, 3], 'drag'],
  ])('moves %j hand on %j and end as %p', (moves, steps, outcome) => {
    const gesture = new PressOrDrag();
    const handed = (moves as [number, number][]).map(([dx, dy]) => gesture.move(dx, dy)).filter((s) => s !== null);
    expect(handed).toEqual(steps);
    expect(gesture.release()).toBe(outcome);
  });
});
