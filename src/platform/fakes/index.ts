// Every fake service together, for screen tests: `createFakePlatform().platform`
// goes into MyApp or PlatformProvider, the fakes themselves are asserted on.
import type { Platform } from '../types';
import { FakeAppLauncher } from './app_launcher';
import { FakeBackRequests } from './back_requests';
import { FakeCookies } from './cookies';
import { FakeCredentialStore } from './credential_store';
import { FakeDialogs } from './dialogs';
import { FakeExternalFiles } from './external_files';
import { FakeForeground } from './foreground';
import { FakeLinkOpener } from './link_opener';
import { FakeLocalNotifier } from './local_notifier';
import { FakeNetworkState } from './network_state';
import { FakePushClient } from './push_client';
import { FakePreferenceStore } from './preference_store';
import { createFakeWebView } from './web_view';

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
export { FakeWebViewHandle, createFakeWebView } from './web_view';

export function createFakePlatform() {
  const credentialStore = new FakeCredentialStore();
  const externalFiles = new FakeExternalFiles();
  const linkOpener = new FakeLinkOpener();
  const appLauncher = new FakeAppLauncher();
  const preferenceStore = new FakePreferenceStore();
  const dialogs = new FakeDialogs();
  const backRequests = new FakeBackRequests();
  const cookies = new FakeCookies();
  const foreground = new FakeForeground();
  const networkState = new FakeNetworkState();
  const webViews = createFakeWebView();
  const pushClient = new FakePushClient();
  const localNotifier = new FakeLocalNotifier();
  const platform = {
    credentialStore,
    externalFiles,
    linkOpener,
    appLauncher,
    preferenceStore,
    dialogs,
    backRequests,
    cookies,
    foreground,
    networkState,
    WebView: webViews.WebView,
    pushClient,
    localNotifier,
  } satisfies Platform;
  return {
    platform,
    credentialStore,
    externalFiles,
    linkOpener,
    appLauncher,
    preferenceStore,
    dialogs,
    backRequests,
    cookies,
    foreground,
    networkState,
    webViews,
    pushClient,
    localNotifier,
  };
}
