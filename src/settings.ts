// Compiled-in values that the operator supplies. Constants only: this module is
// imported by plain logic, screens and the build configuration alike.

/** Secure web address (scheme and host) of the link-shortening service. */
export const shortLinkHost = 'https://go.korvello.com';

/** Secure web address of the App Store. */
export const appStoreHost = 'https://apps.apple.com';

/** Secure web address of the Play Store. */
export const playStoreHost = 'https://play.google.com';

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

/** Keys of the preference store; all of them are read in one go when the store is first needed. */
export const preferenceKeys = { isExpanded: 'isExpanded', verticalOffset: 'verticalOffset' } as const;
