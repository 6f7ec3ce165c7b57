// Every fake service together, for screen tests: `createFakePlatform().platform`
// goes into MyApp or PlatformProvider, the fakes themselves are asserted on.
import type { Platform } from '../types';
import { FakeAppLauncher } from './app_launcher';
import { FakeBackRequests } from './back_requests';
import { FakeCredentialStore } from './credential_store';
import { FakeDialogs } from './dialogs';
import { FakeExternalFiles } from './external_files';
import { FakeLinkOpener } from './link_opener';
import { FakePreferenceStore } from './preference_store';
import { createFakeWebView } from './web_view';

export { FakeAppLauncher, FakeBackRequests, FakeCredentialStore, FakeDialogs, FakeExternalFiles, FakeLinkOpener };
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
  const webViews = createFakeWebView();
  const platform = {
    credentialStore,
    externalFiles,
    linkOpener,
    appLauncher,
    preferenceStore,
    dialogs,
    backRequests,
    WebView: webViews.WebView,
  } satisfies Platform;
  return { platform, credentialStore, externalFiles, linkOpener, appLauncher, preferenceStore, dialogs, backRequests, webViews };
}
