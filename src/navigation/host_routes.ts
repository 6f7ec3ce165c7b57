// Route requests from outside the app's own screens (the host system's), pushed
// by name on the root page stack: the only way to the notification details screen.
import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { readHostRouteRequest } from '#/logic/host_route';
import type { RootStackParamList } from '#/navigation/routes';
import type { HostRoutes } from '#/platform/types';

type PageStack = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Pushes the requested named route on top; anything else gets one console line. */
export function pushHostRoute(pageStack: PageStack, value: unknown): void {
  const request = readHostRouteRequest(value);
  if ('refused' in request) {
    console.warn(`Route request ignored: ${request.refused}`);
    return;
  }
  if (!pageStack.isReady()) {
    console.warn(`Route request for ${request.name} ignored: no page stack is shown yet`);
    return;
  }
  pageStack.dispatch(StackActions.push(request.name, request.params as object | undefined));
}

/** Pushes each route request from now on; the answer stops that. */
export function followHostRouteRequests(pageStack: PageStack, routes: HostRoutes): () => void {
  return routes.onRequest((value) => pushHostRoute(pageStack, value));
}
