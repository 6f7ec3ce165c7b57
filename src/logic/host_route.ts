// A route request from the host system, as the root page stack takes it: by
// name, and only the named routes. The screens the app opens itself carry
// credentials or addresses in their params and are never opened from outside.
import { isRecord } from './value_checks';

export const hostRouteNames = ['/', '/notification_page'] as const;
export type HostRouteName = (typeof hostRouteNames)[number];

export type HostRouteRequest = { name: HostRouteName; params: unknown } | { refused: string };

function isHostRouteName(name: string): name is HostRouteName {
  return (hostRouteNames as readonly string[]).includes(name);
}

/** The request's route name and params; what the params hold is the screen's to check. */
export function readHostRouteRequest(value: unknown): HostRouteRequest {
  if (!isRecord(value) || typeof value.name !== 'string') return { refused: 'it names no route' };
  if (!isHostRouteName(value.name)) {
    return { refused: `no route named ${JSON.stringify(value.name)} (named routes: ${hostRouteNames.join(', ')})` };
  }
  return { name: value.name, params: value.params };
}

/**
 * A route link from the host system (`<scheme>://notification_page`, `<scheme>://` for "/"),
 * as a request with no params: a link never carries a message, so nothing a link
 * says reaches the screen. Anything beyond the scheme and the route's name
 * (a query, a fragment, user info, escapes) is refused, so is another scheme.
 * The reasons name no part of the link that could hold a secret.
 */
export function readRouteLink(link: unknown, scheme: string): HostRouteRequest {
  if (typeof link !== 'string') return { refused: 'the link is not text' };
  const prefix = `${scheme}://`;
  if (link.slice(0, prefix.length).toLowerCase() !== prefix) return { refused: `not a ${prefix} link` };
  const route = link.slice(prefix.length);
  if (/[?#]/.test(route)) return { refused: 'it carries a query or a fragment; a route link names a route and nothing else' };
  if (/[@:%\\\s\u0000-\u001f\u007f]/.test(route)) return { refused: 'it carries more than a route name' };
  const name = route.startsWith('/') ? route : `/${route}`;
  return readHostRouteRequest({ name });
}
