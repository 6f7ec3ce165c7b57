// Every fake service together, for screen tests: `createFakePlatform().platform`
// goes into MyApp or PlatformProvider, the fakes themselves are asserted on.
import type { Platform } from '#/platform/types';

import { FakeAppLauncher } from './app_launcher';
import { FakeBackRequests } from './back_requests';
import { FakeCookies } from './cookies';
import { FakeCredentialStore } from './credential_store';
import { FakeDialogs } from './dialogs';
import { FakeExternalFiles } from './external_files';
import { FakeForeground } from './foreground';
import { FakeHostRoutes } from './host_routes';
import { FakeLaunchScreen } from './launch_screen';
import { FakeLinkOpener } from './link_opener';
import { FakeLocalNotifier } from './local_notifier';
import { FakeNetworkState } from './network_state';
import { FakePreferenceStore } from './preference_store';
import { FakePushClient } from './push_client';
import { createFakeWebView } from './web_view';

export {
  FakeAppLauncher,
  FakeBackRequests,
  FakeCookies,
  FakeCredentialStore,
  FakeDialogs,
  FakeExternalFiles,
  FakeForeground,
  FakeHostRoutes,
  FakeLaunchScreen,
  FakeLinkOpener,
  FakeNetworkState,
};
export { FakeLocalNotifier, FakePushClient };
export { FakePreferenceStore };
export { FakeWebViewHandle, createFakeWebView } from './web_view';

/**
 * Each call builds new fakes, so recorded calls and failure settings don't carry over from one
 * platform to the next.
 */
export function createFakePlatform() {
  const webViews = createFakeWebView();
  // These keys are spread into `platform` unchanged, so they must be the names `Platform` uses.
  const services = {
    launchScreen: new FakeLaunchScreen(),
    hostRoutes: new FakeHostRoutes(),
    credentialStore: new FakeCredentialStore(),
    externalFiles: new FakeExternalFiles(),
    linkOpener: new FakeLinkOpener(),
    appLauncher: new FakeAppLauncher(),
    preferenceStore: new FakePreferenceStore(),
    dialogs: new FakeDialogs(),
    backRequests: new FakeBackRequests(),
    cookies: new FakeCookies(),
    foreground: new FakeForeground(),
    networkState: new FakeNetworkState(),
    pushClient: new FakePushClient(),
    localNotifier: new FakeLocalNotifier(),
  };
  // The spread copies references: `platform.cookies` and the returned `cookies` are one object, so
  // setting `failClear` on the latter makes the app's `clearAll()` reject. `satisfies` checks the
  // shape against `Platform` yet keeps the fake classes in the inferred type, leaving members such
  // as `jar` reachable through `platform` too.
  const platform = { ...services, localSitePrefix: null, WebView: webViews.WebView } satisfies Platform;
  // The whole kit is returned, since `platform` carries just the component and tests need `views`
  // or `latest()` to drive a mounted view.
  return { platform, webViews, ...services };
}
