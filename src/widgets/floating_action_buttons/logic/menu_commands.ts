// What the main button does for a screen reader's actions and, in the preview,
// for keys: open or close the menu, or move it one entry step up or down.
// A move goes through the drag rule as a drag update of that size would.
import { texts } from '#/config/texts';

import { entrySpacing } from './geometry';

export type MenuCommand = 'toggle' | 'up' | 'down';

/** The accessibility actions the main button declares, with what a screen reader offers for each. */
export const mainButtonActions = [
  { name: 'activate', label: texts.menuToggleAction },
  { name: 'increment', label: texts.menuUpAction },
  { name: 'decrement', label: texts.menuDownAction },
] as const;

const byAction = new Map<string, MenuCommand>([
  ['activate', 'toggle'],
  ['increment', 'up'],
  ['decrement', 'down'],
]);

const byKey = new Map<string, MenuCommand>([
  ['Enter', 'toggle'],
  [' ', 'toggle'],
  ['ArrowUp', 'up'],
  ['ArrowDown', 'down'],
]);

export function commandOfAction(actionName: string): MenuCommand | null {
  return byAction.get(actionName) ?? null;
}

/** A held key repeats a move but not a toggle. */
export function commandOfKey(key: string, repeat: boolean): MenuCommand | null {
  const command = byKey.get(key) ?? null;
  return command === 'toggle' && repeat ? null : command;
}

/** The drag update of a move: one entry step, downwards positive. */
export function moveDy(command: 'up' | 'down'): number {
  return command === 'up' ? -entrySpacing : entrySpacing;
}
