// The five shortcut entries, one row each, and how the four outside apps are opened.
import type { ImagePath } from '#/config/images';
import { outsideApps, rtpLink, shortLinkHost } from '#/config/settings';

export interface LaunchRule {
  packageName: string;
  /** Opened in external-application mode when the app is installed. */
  installedTarget(link: string): string;
  /** Opened in default mode when it is not. */
  storePage: string;
}

export interface Shortcut {
  icon: ImagePath;
  label: string;
  link: string;
  /** The outside app the entry opens; null: the plain web page screen, inside the app. */
  launch: LaunchRule | null;
}

function launchOf(app: { packageName: string; storePage: string }, installedTarget: (link: string) => string): LaunchRule {
  return { packageName: app.packageName, installedTarget, storePage: app.storePage };
}

const { whatsapp, telegram, facebook, instagram } = outsideApps;

/** In menu order, bottom first; the table is fixed. */
export const shortcuts: readonly Shortcut[] = [
  {
    icon: 'assets/images/wa.png',
    label: 'Whatsapp',
    link: `${shortLinkHost}/seputaronfiretembrix`,
    launch: launchOf(whatsapp, (link) => link),
  },
  {
    icon: 'assets/images/telegram.png',
    label: 'Telegram',
    link: `${shortLinkHost}/InfoAkurat-Korvello`,
    launch: launchOf(telegram, (link) => link),
  },
  {
    icon: 'assets/images/fb.png',
    label: 'Facebook',
    link: `${shortLinkHost}/FanspageKorvello`,
    launch: launchOf(facebook, (link) => `${facebook.deepLinkPrefix}${link}`),
  },
  {
    icon: 'assets/images/ig.png',
    label: 'Instagram',
    link: `${shortLinkHost}/Instagram-Korvello`,
    // The entry's own link is not opened.
    launch: launchOf(instagram, () => instagram.deepLink),
  },
  { icon: 'assets/images/livescore.png', label: 'Live Score', link: rtpLink, launch: null },
];

export const _icons: readonly ImagePath[] = shortcuts.map((entry) => entry.icon);
export const _labels: readonly string[] = shortcuts.map((entry) => entry.label);
export const _links: readonly string[] = shortcuts.map((entry) => entry.link);
