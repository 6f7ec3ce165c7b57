// Preview: the tab is hidden when a link opens in a new tab in front of it, or
// the window is minimised; that stands for the phone's outside app in front.
import type { Foreground } from '#/platform/types';

export const foreground = {
  onLeave(listener) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies Foreground;
