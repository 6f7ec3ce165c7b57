// Preview: the host system's route requests come from the preview server
// (preview/host_routes.mjs, POST /__preview/route) over a server-sent event stream.
import { errorText } from '#/logic/errors';
import type { HostRouteRequests } from '#/platform/types';

const eventsPath = '/__preview/route/events';

/** Calls `listener` with each request as sent; returns the unsubscribe function. */
export const onHostRouteRequest = ((listener) => {
  if (typeof EventSource === 'undefined') return () => {};
  const events = new EventSource(eventsPath);
  events.onmessage = (event) => {
    let request: unknown;
    try {
      request = JSON.parse(String(event.data));
    } catch (error) {
      console.error(`Preview route requests: unreadable event: ${errorText(error)}`);
      return;
    }
    listener(request);
  };
  return () => events.close();
}) satisfies HostRouteRequests;
