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
