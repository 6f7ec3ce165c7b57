// The running platform's adapters. Metro picks each module's `.web` twin for the preview.
import type * as AppLauncherModule from './app_launcher';
import { backRequests } from './back_requests';
import type * as CookiesModule from './cookies';
import { credentialStore } from './credential_store';
import { dialogs } from './dialogs';
import type * as ExternalFilesModule from './external_files';
import type * as LinkOpenerModule from './link_opener';
import { foreground } from './foreground';
import { localNotifier } from './local_notifier';
import type * as NetworkStateModule from './network_state';
import { pushClient } from './push_client';
import type * as PreferenceStoreModule from './preference_store';
import type { Platform } from './types';
import type * as WebViewModule from './web_view';

// Adapters the first screen does not draw with are getters that require their
// module on first use, so it and its native library load after the first frame.
// An adapter whose module must run at start (one that installs a handler, say)
// is a plain field and a plain import.
/* eslint-disable @typescript-eslint/no-require-imports */
export const defaultPlatform: Platform = {
  credentialStore,
  foreground,
  pushClient,
  localNotifier,
  dialogs,
  backRequests,
  get externalFiles() {
    return (require('./external_files') as typeof ExternalFilesModule).externalFiles;
  },
  get linkOpener() {
    return (require('./link_opener') as typeof LinkOpenerModule).linkOpener;
  },
  get appLauncher() {
    return (require('./app_launcher') as typeof AppLauncherModule).appLauncher;
  },
  get WebView() {
    return (require('./web_view') as typeof WebViewModule).WebView;
  },
  get cookies() {
    return (require('./cookies') as typeof CookiesModule).cookies;
  },
  get preferenceStore() {
    return (require('./preference_store') as typeof PreferenceStoreModule).preferenceStore;
  },
  get networkState() {
    return (require('./network_state') as typeof NetworkStateModule).networkState;
  },
};
