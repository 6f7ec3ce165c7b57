import { errorText } from '#/logic/errors';
import type { AppLauncher, Foreground, LinkOpener } from '#/platform/types';

import type { ContactIcon } from './contact_icons';

export interface TapServices {
  linkOpener: LinkOpener;
  appLauncher: AppLauncher;
  foreground: Foreground;
  wait(ms: number): Promise<void>;
}

export async function _launchURL(linkOpener: LinkOpener, link: string): Promise<void> {
  if ((await linkOpener.canOpen(link)) !== true) throw new Error(`Could not launch ${link}`);
  await linkOpener.openExternal(link);
}

/**
 * The link first, then the app a second later; a failure ends the sequence with one line.
 *
 * On a phone the opened link usually puts another app in front, and timers do not
 * run while ours is in the background: the wait would end only when the user comes
 * back, and the launch would take them straight out again. So once the app has left
 * the foreground during the sequence, the launch is skipped.
 */
export async function runTapSequence(
  icon: Pick<ContactIcon, 'link' | 'packageName' | 'appStoreLink'>,
  services: TapServices,
): Promise<void> {
  let leftForeground = false;
  const stopWatching = services.foreground.onLeave(() => {
    leftForeground = true;
  });
  try {
    if (icon.link !== '') await _launchURL(services.linkOpener, icon.link);
    await services.wait(1000);
    if (leftForeground) {
      console.log(`Not opening ${icon.packageName}: the app left the foreground while the link was opening`);
      return;
    }
    await services.appLauncher.openApp(icon.packageName, icon.appStoreLink, false);
  } catch (error) {
    console.log(`Error launching URL or app: ${errorText(error)}`);
  } finally {
    stopWatching();
  }
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
