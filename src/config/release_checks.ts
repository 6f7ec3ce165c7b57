// What a release build refuses in the operator's settings. Plain module, read
// by app.config.ts (through the config loader, so no `#/` values here) when a
// release profile sets KORVELLO_RELEASE, and by the release bundle check.
import type * as Settings from '#/config/settings';

/** The environment variable that release builds set (eas.json's release profiles, check-release-bundle.mjs). */
export const releaseVariable = 'KORVELLO_RELEASE';

/** Why the settings cannot go into a release, one line each; empty when they can. */
export function releaseSettingsProblems(settings: Pick<typeof Settings, 'siteHosts' | 'anyHostTheShortLinkReaches'>): string[] {
  const { siteHosts, anyHostTheShortLinkReaches } = settings;
  if (typeof siteHosts === 'string') {
    return siteHosts === anyHostTheShortLinkReaches
      ? []
      : [`siteHosts is ${JSON.stringify(siteHosts)}: list the site's hosts or set it to anyHostTheShortLinkReaches`];
  }
  if (!Array.isArray(siteHosts) || siteHosts.length === 0) {
    return ["siteHosts says neither which hosts are the site nor that any host the short link reaches is: list the site's hosts or set it to anyHostTheShortLinkReaches"];
  }
  return [];
}
