// On a phone the main button takes no keys: a screen reader reaches it through
// its accessibility actions.
import type { RefObject } from 'react';

import type { MenuCommand } from './logic/menu_commands';

/** `onCommand` must stay the same function for the element's life. */
export function useMenuKeys(target: RefObject<unknown>, onCommand: (command: MenuCommand) => void): void {
  void target;
  void onCommand;
}
