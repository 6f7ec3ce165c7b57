import { defaultPlatform } from './index';
import { credentialStore } from './storage/credential_store';
import { externalFiles } from './storage/external_files';
import { appLauncher } from './system/app_launcher';
import { backRequests } from './system/back_requests';
import { dialogs } from './system/dialogs';
import { foreground } from './system/foreground';
import { linkOpener } from './system/link_opener';
import type { Platform } from './types';
import { WebView } from './web_view/web_view';

// Some fields are getters that require their module on first use: a wrong path
// or export name there only shows when the adapter is first needed.
describe('the running platform record', () => {
  const adapters: [keyof Platform, unknown][] = [
    ['credentialStore', credentialStore],
    ['dialogs', dialogs],
    ['backRequests', backRequests],
    ['foreground', foreground],
    ['externalFiles', externalFiles],
    ['linkOpener', linkOpener],
    ['appLauncher', appLauncher],
    ['WebView', WebView],
  ];

  it.each(adapters)('%s is the one its Android adapter module exports', (name, adapter) => {
    expect(adapter).toBeDefined();
    expect(defaultPlatform[name]).toBe(adapter);
  });
});
