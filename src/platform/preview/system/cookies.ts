// Preview: the web view stand-in is an iframe on the app's own origin, so its
// cookies are the browser's cookies for that origin. The demo site's session
// cookie is HttpOnly, out of reach of page scripts, so the preview server
// clears them: its answer carries `Clear-Site-Data: "cookies"`.
import type { Cookies } from '#/platform/types';

export const clearCookiesPath = '/__cookies/clear';

export const cookies = {
  async clearAll() {
    const response = await fetch(clearCookiesPath, { method: 'POST', credentials: 'same-origin' });
    if (!response.ok) throw new Error(`Clearing the cookies failed: HTTP ${response.status}`);
  },
  async flush() {
    // The browser keeps its cookies on disk by itself.
  },
} satisfies Cookies;
