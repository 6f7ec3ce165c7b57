// The running platform's adapters. Metro picks each module's `.web` twin for the preview.
import { localNotifier } from './push/local_notifier';
import { pushClient } from './push/push_client';
import { credentialStore } from './storage/credential_store';
import type * as ExternalFilesModule from './storage/external_files';
import type * as PreferenceStoreModule from './storage/preference_store';
import type * as AppLauncherModule from './system/app_launcher';
import { backRequests } from './system/back_requests';
import type * as CookiesModule from './system/cookies';
import { dialogs } from './system/dialogs';
import { foreground } from './system/foreground';
import type * as LinkOpenerModule from './system/link_opener';
import type * as NetworkStateModule from './system/network_state';
import type { Platform } from './types';
import type * as WebViewModule from './web_view/web_view';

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
    return (require('./storage/preference_store') as typeof PreferenceStoreModule).preferenceStore;
  },
  get networkState() {
    return (require('./system/network_state') as typeof NetworkStateModule).networkState;
  },
};
