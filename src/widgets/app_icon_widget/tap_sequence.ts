import { errorText } from '../../errors';
import type { AppLauncher, LinkOpener } from '../../platform/types';
import type { ContactIcon } from './contact_icons';

export interface TapServices {
  linkOpener: LinkOpener;
  appLauncher: AppLauncher;
  wait(ms: number): Promise<void>;
}

export async function _launchURL(linkOpener: LinkOpener, link: string): Promise<void> {
  if ((await linkOpener.canOpen(link)) !== true) throw new Error(`Could not launch ${link}`);
  await linkOpener.openExternal(link);
}

/** The link first, then the app a second later; a failure ends the sequence with one line. */
export async function runTapSequence(
  icon: Pick<ContactIcon, 'link' | 'packageName' | 'appStoreLink'>,
  services: TapServices,
): Promise<void> {
  try {
    if (icon.link !== '') await _launchURL(services.linkOpener, icon.link);
    await services.wait(1000);
    await services.appLauncher.openApp(icon.packageName, icon.appStoreLink, false);
  } catch (error) {
    console.log(`Error launching URL or app: ${errorText(error)}`);
  }
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
