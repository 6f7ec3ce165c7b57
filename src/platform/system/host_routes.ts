// On a phone no route requests come from outside: the system starts the app at its first page.
import type { HostRoutes } from '#/platform/types';

export const hostRoutes = {
  onRequest(listener) {
    void listener;
    return () => {};
  },
} satisfies HostRoutes;
