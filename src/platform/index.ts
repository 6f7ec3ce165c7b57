// The running platform's adapters. Metro picks each module's `.web` twin for the preview.
import { appLauncher } from './app_launcher';
import { backRequests } from './back_requests';
import { cookies } from './cookies';
import { credentialStore } from './credential_store';
import { dialogs } from './dialogs';
import { externalFiles } from './external_files';
import { foreground } from './foreground';
import { linkOpener } from './link_opener';
import { localNotifier } from './local_notifier';
import { networkState } from './network_state';
import { pushClient } from './push_client';
import { preferenceStore } from './preference_store';
import type { Platform } from './types';
import { WebView } from './web_view';

export const defaultPlatform: Platform = {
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
  WebView,
  pushClient,
  localNotifier,
};
