// Every fake service together, for screen tests: `createFakePlatform().platform`
// goes into MyApp or PlatformProvider, the fakes themselves are asserted on.
import { FakeLocalNotifier } from '#/platform/push/local_notifier.fake';
import { FakePushClient } from '#/platform/push/push_client.fake';
import { FakeCredentialStore } from '#/platform/storage/credential_store.fake';
import { FakeExternalFiles } from '#/platform/storage/external_files.fake';
import { FakePreferenceStore } from '#/platform/storage/preference_store.fake';
import { FakeAppLauncher } from '#/platform/system/app_launcher.fake';
import { FakeBackRequests } from '#/platform/system/back_requests.fake';
import { FakeCookies } from '#/platform/system/cookies.fake';
import { FakeDialogs } from '#/platform/system/dialogs.fake';
import { FakeForeground } from '#/platform/system/foreground.fake';
import { FakeLinkOpener } from '#/platform/system/link_opener.fake';
import { FakeNetworkState } from '#/platform/system/network_state.fake';
import type { Platform } from '#/platform/types';
import { createFakeWebView } from '#/platform/web_view/web_view.fake';

export {
  FakeAppLauncher,
  FakeBackRequests,
  FakeCookies,
  FakeCredentialStore,
  FakeDialogs,
  FakeExternalFiles,
  FakeForeground,
  FakeLinkOpener,
  FakeNetworkState,
};
export { FakeLocalNotifier, FakePushClient };
export { FakePreferenceStore };
export { FakeWebViewHandle, createFakeWebView } from '#/platform/web_view/web_view.fake';

export function createFakePlatform() {
  const webViews = createFakeWebView();
  const services = {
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
  const platform = { ...services, WebView: webViews.WebView } satisfies Platform;
  return { platform, webViews, ...services };
}
