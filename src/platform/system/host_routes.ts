// Android: the host system's route requests are view intents for the app's own
// scheme (`adb shell am start -a android.intent.action.VIEW -d korvello://notification_page`).
// React Native's Linking gives the link the activity was started with, and each
// later one the running activity receives. A link names a route and carries
// nothing else: no params ever leave here.
import { Linking } from 'react-native';

import { routeLinkScheme } from '#/config/settings';
import { errorText } from '#/logic/errors';
import { readRouteLink } from '#/logic/host_route';
import type { HostRoutes } from '#/platform/types';

export const hostRoutes = {
  onRequest(listener) {
    let listening = true;
    const take = (link: unknown) => {
      if (!listening) return;
      const request = readRouteLink(link, routeLinkScheme);
      if ('refused' in request) {
        console.warn(`Route link ignored: ${request.refused}`);
        return;
      }
      listener({ name: request.name });
    };
    // Later links first: one that comes while the launch link is still being read is not lost.
    const subscription = Linking.addEventListener('url', (event: { url?: unknown }) => take(event?.url));
    // Whatever the native side answers, or throws, ends here as a link or a line.
    Promise.resolve()
      .then(() => Linking.getInitialURL())
      .then(
        // Started from the launcher, the activity has no link: null.
        (link) => {
          if (link !== null && link !== undefined) take(link);
        },
        (error: unknown) => console.warn(`Route link at launch not read: ${errorText(error)}`),
      );
    return () => {
      listening = false;
      subscription.remove();
    };
  },
} satisfies HostRoutes;
