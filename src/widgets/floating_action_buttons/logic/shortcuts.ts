// The five shortcut entries and how the four outside apps are opened.
import type { ImagePath } from '#/images';
import { playStoreHost, shortLinkHost } from '#/settings';

export const _icons = [
  'assets/images/wa.png',
  'assets/images/telegram.png',
  'assets/images/fb.png',
  'assets/images/ig.png',
  'assets/images/livescore.png',
] as const satisfies readonly ImagePath[];

export const _labels = ['Whatsapp', 'Telegram', 'Facebook', 'Instagram', 'Live Score'] as const;

export const _links = [
  `${shortLinkHost}/seputaronfiretembrix`,
  `${shortLinkHost}/InfoAkurat-Korvello`,
  `${shortLinkHost}/FanspageKorvello`,
  `${shortLinkHost}/Instagram-Korvello`,
  `${shortLinkHost}/rtp-korvello`,
] as const;

/** The index of the entry that opens a page inside the app instead of an outside app. */
export const liveScoreIndex = 4;

export interface LaunchRule {
  packageName: string;
  /** Opened in external-application mode when the app is installed. */
  installedTarget(link: string): string;
  /** Opened in default mode when it is not. */
  storePage: string;
}

function storePage(packageName: string): string {
  return `${playStoreHost}/store/apps/details?id=${packageName}`;
}

/** By entry index; entries without a rule open inside the app. */
export const launchRules: readonly LaunchRule[] = [
  { packageName: 'com.whatsapp', installedTarget: (link) => link, storePage: storePage('com.whatsapp') },
  {
    packageName: 'org.telegram.messenger',
    installedTarget: (link) => link,
    storePage: storePage('org.telegram.messenger'),
  },
  {
    packageName: 'com.facebook.katana',
    // The whole link goes in as it is: the app reads it unencoded.
    installedTarget: (link) => `fb://facewebmodal/f?href=${link}`,
    storePage: storePage('com.facebook.katana'),
  },
  {
    packageName: 'com.instagram.android',
    installedTarget: () => 'instagram://user?username=tembrix',
    storePage: storePage('com.instagram.android'),
  },
];
