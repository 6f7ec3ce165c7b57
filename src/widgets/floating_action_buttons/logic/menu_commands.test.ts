import { dragRule } from './geometry';
import { commandOfAction, commandOfKey, mainButtonActions, moveDy } from './menu_commands';

describe('main button commands', () => {
  it.each([
    ['activate', 'toggle'],
    ['increment', 'up'],
    ['decrement', 'down'],
    ['longpress', null],
    ['toString', null],
  ])('accessibility action %s gives %s', (action, command) => {
    expect(commandOfAction(action)).toBe(command);
  });

  it('declares exactly the actions it answers', () => {
    expect(mainButtonActions.map(({ name }) => commandOfAction(name))).toEqual(['toggle', 'up', 'down']);
  });

  it.each([
    ['Enter', false, 'toggle'],
    [' ', false, 'toggle'],
    ['Enter', true, null],
    [' ', true, null],
    ['ArrowUp', false, 'up'],
    ['ArrowUp', true, 'up'],
    ['ArrowDown', true, 'down'],
    ['Escape', false, null],
    ['ArrowLeft', false, null],
  ])('key %j (repeat %s) gives %s', (key, repeat, command) => {
    expect(commandOfKey(key, repeat)).toBe(command);
  });

  it.each([
    // offset, command, area height, offset after
    [0, 'up', 800, 70],
    [120, 'up', 800, 190],
    [120, 'down', 800, 50],
    [680, 'up', 800, 700],
    [50, 'down', 800, 50],
  ] as const)('from %d a move %s in an area %d high ends at %d, as a drag would', (offset, command, height, after) => {
    expect(dragRule(offset, moveDy(command), height)).toBe(after);
  });
});
