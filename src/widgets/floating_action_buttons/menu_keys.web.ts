// Preview: the focused main button answers Enter and Space (open or close)
// and the arrow keys (move one entry step), as a keyboard user expects of it.
import { useEffect, type RefObject } from 'react';

import { commandOfKey, type MenuCommand } from './logic/menu_commands';

/** `onCommand` must stay the same function for the element's life. */
export function useMenuKeys(target: RefObject<unknown>, onCommand: (command: MenuCommand) => void): void {
  useEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.isComposing) return;
      const held = event.repeat && (event.key === 'Enter' || event.key === ' ');
      const command = commandOfKey(event.key, event.repeat);
      if (command === null && !held) return;
      // Neither the page scrolls nor a held Enter or Space toggles again.
      event.preventDefault();
      if (command) onCommand(command);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [target, onCommand]);
}
