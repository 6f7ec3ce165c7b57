// The app's own TypeScript modules that the preview reads at run time, loaded
// as the build configuration loads the settings, so the preview states each
// fact the app holds from the same place.
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';

import { projectDir } from './build.mjs';

const loaded = new Map();

function load(relative) {
  if (!loaded.has(relative)) {
    const file = path.join(projectDir, ...relative.split('/'));
    try {
      loaded.set(relative, loadModuleSync(file));
    } catch (error) {
      throw new Error(`cannot read the app's ${relative}: ${error?.message ?? error}`);
    }
  }
  return loaded.get(relative);
}

/** @returns {typeof import('../src/config/settings')} The app's compiled-in settings. */
export const appSettings = () => load('src/config/settings.ts');

/** @returns {typeof import('../src/pages/webview_stack/logic/site_contract')} What the app and the operator's site agree on. */
export const siteContract = () => load('src/pages/webview_stack/logic/site_contract.ts');

/** @returns {typeof import('../src/logic/value_checks')} Checks of values from outside. */
export const valueChecks = () => load('src/logic/value_checks.ts');
