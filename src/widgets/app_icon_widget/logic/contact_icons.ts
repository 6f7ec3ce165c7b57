import type { ImagePath } from '#/images';
import { appStoreHost, shortLinkHost } from '#/settings';

export interface ContactIcon {
  imagePath: ImagePath;
  label: string;
  /** Android package id handed to the app launcher. */
  packageName: string;
  /** Kept with the icon; nothing on Android reads it. */
  urlScheme: string;
  appStoreLink: string;
  /** Opened first on a tap; may be empty. */
  link: string;
  testID: string;
}

export const contactIcons: readonly ContactIcon[] = [
  {
    imagePath: 'assets/images/telegram.png',
    label: 'Claim Bonus',
    packageName: 'org.telegram.messenger',
    urlScheme: 'tg://',
    appStoreLink: `${appStoreHost}/app/telegram-messenger/id686449807`,
    link: `${shortLinkHost}/ClaimBonusKorvello`,
    testID: 'contact-telegram',
  },
  {
    imagePath: 'assets/images/wa.png',
    label: 'Admin Korvello',
    packageName: 'com.whatsapp',
    urlScheme: 'whatsapp://',
    appStoreLink: `${appStoreHost}/us/app/whatsapp-messenger/id310633997`,
    link: `${shortLinkHost}/KorvelloAdmin`,
    testID: 'contact-whatsapp',
  },
];
