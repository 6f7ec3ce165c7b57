// Preview: the browser's own view of the connection. `navigator.onLine` false
// means no network for sure; the `online` and `offline` events mark its changes.
import type { NetworkState } from '#/platform/types';

export const networkState = {
  async current() {
    return typeof navigator === 'undefined' ? null : navigator.onLine;
  },
  subscribe(listener) {
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkState;
