import type { ImagePath } from '#/config/images';
import { outsideApps, shortLinkHost } from '#/config/settings';
import { texts } from '#/config/texts';

export interface ContactIcon {
  imagePath: ImagePath;
  label: string;
  /** Read after the label: which app the icon opens. */
  hint: string;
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
    hint: texts.opensTelegram,
    packageName: outsideApps.telegram.packageName,
    urlScheme: outsideApps.telegram.urlScheme,
    appStoreLink: outsideApps.telegram.appStorePage,
    link: `${shortLinkHost}/ClaimBonusKorvello`,
    testID: 'contact-telegram',
  },
  {
    imagePath: 'assets/images/wa.png',
    label: 'Admin Korvello',
    hint: texts.opensWhatsapp,
    packageName: outsideApps.whatsapp.packageName,
    urlScheme: outsideApps.whatsapp.urlScheme,
    appStoreLink: outsideApps.whatsapp.appStorePage,
    link: `${shortLinkHost}/KorvelloAdmin`,
    testID: 'contact-whatsapp',
  },
];
