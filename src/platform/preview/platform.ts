// The preview's adapters: the app in a browser, beside the demo site. Services
// with no preview twin (the preference store) use the phone's adapter, whose
// library runs in a browser too.
import type * as PreferenceStoreModule from '#/platform/storage/preference_store';
import type { Platform } from '#/platform/types';

import { localNotifier } from './push/local_notifier';
import { pushClient } from './push/push_client';
import type * as CredentialStoreModule from './storage/credential_store';
import type * as ExternalFilesModule from './storage/external_files';
import type * as AppLauncherModule from './system/app_launcher';
import type * as BackRequestsModule from './system/back_requests';
import type * as CookiesModule from './system/cookies';
import type * as DialogsModule from './system/dialogs';
import type * as ForegroundModule from './system/foreground';
import type * as HostRoutesModule from './system/host_routes';
import { launchScreen } from './system/launch_screen';
import type * as LinkOpenerModule from './system/link_opener';
import type * as NetworkStateModule from './system/network_state';
import { localSitePrefix } from './web_view/local_site';
import type * as WebViewModule from './web_view/web_view';

// As on the phone: what the first screen does not draw with loads on first use.
/* eslint-disable @typescript-eslint/no-require-imports */
export const previewPlatform: Platform = {
  launchScreen,
  localSitePrefix,
  pushClient,
  localNotifier,
  get credentialStore() {
    return (require('./storage/credential_store') as typeof CredentialStoreModule).credentialStore;
  },
  get hostRoutes() {
    return (require('./system/host_routes') as typeof HostRoutesModule).hostRoutes;
  },
  get foreground() {
    return (require('./system/foreground') as typeof ForegroundModule).foreground;
  },
  get dialogs() {
    return (require('./system/dialogs') as typeof DialogsModule).dialogs;
  },
  get backRequests() {
    return (require('./system/back_requests') as typeof BackRequestsModule).backRequests;
  },
  get externalFiles() {
    return (require('./storage/external_files') as typeof ExternalFilesModule).externalFiles;
  },
  get linkOpener() {
    return (require('./system/link_opener') as typeof LinkOpenerModule).linkOpener;
  },
  get appLauncher() {
    return (require('./system/app_launcher') as typeof AppLauncherModule).appLauncher;
  },
  get WebView() {
    return (require('./web_view/web_view') as typeof WebViewModule).WebView;
  },
  get cookies() {
    return (require('./system/cookies') as typeof CookiesModule).cookies;
  },
  get preferenceStore() {
    return (require('#/platform/storage/preference_store') as typeof PreferenceStoreModule).preferenceStore;
  },
  get networkState() {
    return (require('./system/network_state') as typeof NetworkStateModule).networkState;
  },
};
