// Preview: every outside host is mapped onto the preview server and opened in
// a new tab; app schemes (fb://, tg://, ...) have no app to go to.
import { isWebAddress } from '#/logic/value_checks';
import { toPreviewAddress } from '#/platform/preview/preview_hosts';
import type { LinkOpener } from '#/platform/types';

function openTab(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    return Promise.reject(new Error(`No app in the preview opens ${url}`));
  }
  // With noopener the browser gives back no handle, so a blocked pop-up cannot be detected.
  window.open(toPreviewAddress(url), '_blank', 'noopener');
  return Promise.resolve();
}

export const linkOpener = {
  async canOpen(url) {
    return isWebAddress(url);
  },
  openExternal: openTab,
  openDefault: openTab,
} satisfies LinkOpener;
