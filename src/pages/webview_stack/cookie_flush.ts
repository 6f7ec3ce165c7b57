// The web view keeps new cookies in memory and writes them to disk only now
// and then: a user who closes the app right after signing in would find the
// session gone. So the jar is written at the moments that matter.
import { errorText } from '#/logic/errors';
import type { Cookies, Foreground } from '#/platform/types';

/** Writes the cookie jar to disk; a failure is one console line. */
export function flushCookies(cookies: Cookies): Promise<void> {
  return cookies.flush().catch((error: unknown) => {
    console.error(`Error saving cookies: ${errorText(error)}`);
  });
}

/**
 * Writes the jar each time the app goes to the background, where it may be
 * killed, until the answer is called. The cookie adapter is read on leaving,
 * so its library loads after the first frame.
 */
export function flushCookiesOnLeave(platform: { readonly cookies: Cookies; readonly foreground: Foreground }): () => void {
  return platform.foreground.onLeave(() => void flushCookies(platform.cookies));
}
