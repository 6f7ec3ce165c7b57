// Compiled-in values that the operator supplies. Constants only: this module is
// imported by plain logic, screens and the build configuration alike.

/** Secure web address (scheme and host) of the link-shortening service. */
export const shortLinkHost = 'https://go.korvello.com';

/** Secure web address of the App Store. */
export const appStoreHost = 'https://apps.apple.com';

/** Secure web address of the Play Store. */
export const playStoreHost = 'https://play.google.com';

/**
 * The `siteHosts` choice for a site whose domain changes: any secure host the
 * short link leads to is the site, pinned to the page the sign-in runs in.
 */
export const anyHostTheShortLinkReaches = 'any https host the short link reaches';

/** Either the site's hosts, or the choice above. An empty list says neither: no page is the site. */
export type SiteHostsSetting = readonly string[] | typeof anyHostTheShortLinkReaches;

/**
 * Which pages are the operator's site: the only ones the password goes into
 * and whose site messages count, over https. Either the site's hosts
 * ("www.example.com", with ":port" when not 443), or
 * `anyHostTheShortLinkReaches`, which trusts wherever the short link's chain
 * of pages settles (see the README, "Settings"). A release build refuses
 * neither (app.config.ts).
 */
export const siteHosts: SiteHostsSetting = anyHostTheShortLinkReaches;

/** An outside app by its Android package id, with its Play Store details page. */
function outsideApp<const Rest extends object>(packageName: string, rest: Rest) {
  return { packageName, storePage: `${playStoreHost}/store/apps/details?id=${packageName}`, ...rest };
}

/**
 * The outside apps that the contact icons and the shortcut menu look up and
 * open, with each one's store pages and the addresses the app hands it.
 * Android 11+ shows the app only the packages and schemes its manifest
 * declares: app.config.ts hands these to plugins/with-app-queries.js.
 */
export const outsideApps = {
  whatsapp: outsideApp('com.whatsapp', {
    appStorePage: `${appStoreHost}/us/app/whatsapp-messenger/id310633997`,
    urlScheme: 'whatsapp://',
  }),
  telegram: outsideApp('org.telegram.messenger', {
    appStorePage: `${appStoreHost}/app/telegram-messenger/id686449807`,
    urlScheme: 'tg://',
  }),
  facebook: outsideApp('com.facebook.katana', {
    /** Followed directly by the whole web link, not encoded: the app reads it as it is. */
    deepLinkPrefix: 'fb://facewebmodal/f?href=',
  }),
  instagram: outsideApp('com.instagram.android', {
    /** "tembrix" is the operator's account on Instagram. */
    deepLink: 'instagram://user?username=tembrix',
  }),
};

/** The outside apps' package ids, in the order above. */
export const outsideAppPackages = Object.values(outsideApps).map((app) => app.packageName);

/**
 * Schemes of the addresses the app hands to the system to open: the deep
 * links, and the short links' own scheme (web links and store pages).
 */
export const openedSchemes = [
  outsideApps.facebook.deepLinkPrefix,
  outsideApps.instagram.deepLink,
  shortLinkHost,
].map((address) => address.slice(0, address.indexOf(':')));

export const siteLink = `${shortLinkHost}/korvello-web`;
export const rtpLink = `${shortLinkHost}/rtp-korvello`;

/** Credentials the RTP tile hands to the site screen. */
export const rtpUsername = 'yourUsername';
export const rtpPassword = 'rtpGuest2024';

/** Name of the login record's entry in the protected credential store. */
export const loginRecordKey = 'korvello.login_record';

/** Legacy plain-text login record in the external files directory. */
export const legacyLoginFileName = 'login_data.txt';

/** Global name of the script bridge object that the site's pages call. */
export const scriptBridgeName = 'KorvelloApp';

/** How long "evaluate a script and wait" waits for the page's completion signal. */
export const scriptEvaluationTimeoutMs = 10_000;

/** The app's Android package name (application id); also the push-service client's package. */
export const androidPackage = 'com.korvello.app';

/**
 * Scheme of the host system's route links (`korvello://notification_page`): the
 * manifest's view filter for it (plugins/with-route-links.js) and the links the
 * app reads (src/logic/host_route.ts).
 */
export const routeLinkScheme = 'korvello';

/** Release number shown to users, and the store's build number; raise both for each release. */
export const appVersion = '1.0.0';
export const androidVersionCode = 1;

/**
 * The push-service project's configuration for the Android app, compiled into
 * the native project's google-services.json at prebuild.
 *
 * PLACEHOLDERS: these have the right form but name no real project, so push
 * registration fails until the operator's values are put in here (see the
 * README, "Build for Android").
 */
export const pushServiceConfig = {
  apiKey: 'AIzaSyPLACEHOLDER-000000000000000000000',
  appId: '1:000000000000:android:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'korvello-placeholder',
  storageBucket: 'korvello-placeholder.firebasestorage.app',
} as const;

/** Keys of the preference store; all of them are read in one go when the store is first needed. */
export const preferenceKeys = { isExpanded: 'isExpanded', verticalOffset: 'verticalOffset' } as const;
