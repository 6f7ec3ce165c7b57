// Route params come from outside the screen (other screens, the push bridge,
// a host route request), so the web-view screens check them before use.
import { isRecord } from '#/logic/value_checks';

export interface WebViewStackConfig {
  url: string;
  username: string;
  password: string;
}

/** The site screen's configuration, or null when the params do not make one. */
export function webViewStackConfig(params: unknown): WebViewStackConfig | null {
  if (!isRecord(params)) return null;
  const { url, username, password } = params;
  if (typeof url !== 'string' || url === '' || typeof username !== 'string' || typeof password !== 'string') {
    return null;
  }
  return { url, username, password };
}

/** The plain web page's address, or null. */
export function webPageUrl(params: unknown): string | null {
  if (!isRecord(params) || typeof params.url !== 'string' || params.url === '') return null;
  return params.url;
}
