// Links that a web view does not load itself (tel:, intent:, app schemes): what
// the app does with each, and the hand-off to the system.
//
// Plain module: the services come in as parameters.
import { playStoreHost, routeLinkScheme } from '#/config/settings';
import { errorText } from '#/logic/errors';
import { isWebAddress } from '#/logic/value_checks';
import type { AppLauncher, LinkOpener, OutsideLink } from '#/platform/types';

/** The parts of an `intent:` link that the app acts on. */
export interface IntentLink {
  /** What the target app is given to open: `scheme:` and the part before `#Intent`. */
  data: string | null;
  packageName: string | null;
  /** `S.browser_fallback_url`, when it is a web address. */
  fallbackUrl: string | null;
}

/** One attempt of a hand-off; the first that succeeds ends it. */
export type HandOffStep =
  | { kind: 'open'; url: string }
  | { kind: 'inApp'; url: string; packageName: string }
  | { kind: 'app'; packageName: string }
  | { kind: 'fallback'; url: string };

export type LinkPlan =
  | { kind: 'drop'; reason: string }
  | { kind: 'handOff'; steps: HandOffStep[] };

const schemePattern = /^([a-z][a-z0-9+.-]*):/i;
const packagePattern = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;
/** Schemes no outside app may be handed from a page: local files and the app's own content. */
const localSchemes = new Set(['file', 'content', 'javascript', 'data', 'blob', 'about', 'intent']);
const maxShownLength = 300;
/** Handed to the system, the app's own route links would come back to it as the host system's requests. */
const ownRouteLinks = `${routeLinkScheme}: links are the host system's route requests, not a page's`;

export function schemeOf(url: string): string | null {
  return schemePattern.exec(url)?.[1]?.toLowerCase() ?? null;
}

function decode(value: string): string | null {
  try {
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

/**
 * Reads `intent:[//host/path]#Intent;key=value;...;end` as Android's
 * Intent.parseUri writes it. Null for anything malformed: no `#Intent;`, no
 * closing `end`, a bad escape, an invalid scheme or package id.
 */
export function parseIntentLink(url: string): IntentLink | null {
  if (schemeOf(url) !== 'intent') return null;
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return null;
  const body = url.slice('intent:'.length, marker);
  // parseUri needs the list to end with "end"; a final ";" is optional.
  const fields = url.slice(marker + '#Intent;'.length).replace(/;$/, '').split(';');
  if (fields.pop() !== 'end') return null;
  let scheme: string | null = null;
  let packageName: string | null = null;
  let fallbackUrl: string | null = null;
  for (const field of fields) {
    const at = field.indexOf('=');
    if (at <= 0) return null;
    const value = decode(field.slice(at + 1));
    if (value === null) return null;
    const key = field.slice(0, at);
    if (key === 'scheme') {
      if (!/^[a-z][a-z0-9+.-]*$/i.test(value)) return null;
      scheme = value.toLowerCase();
    } else if (key === 'package') {
      if (!packagePattern.test(value)) return null;
      packageName = value;
    } else if (key === 'S.browser_fallback_url') {
      fallbackUrl = isWebAddress(value) ? value : null;
    }
  }
  if (decode(body) === null) return null;
  const data = scheme !== null && body !== '' && !localSchemes.has(scheme) ? `${scheme}:${body}` : null;
  return { data, packageName, fallbackUrl };
}

/** What to do with a link that the web view handed on. */
export function planOutsideLink(link: OutsideLink): LinkPlan {
  const scheme = schemeOf(link.url);
  if (scheme === null) return { kind: 'drop', reason: 'not an address' };
  // Only what the user asked for, or what the site's own page asked for, leaves the app.
  if (!link.userGesture && link.fromMainFrame !== true) {
    return { kind: 'drop', reason: link.fromMainFrame === false ? 'a frame asked without a tap' : 'no tap on the page' };
  }
  if (scheme === 'intent') {
    const intent = parseIntentLink(link.url);
    if (intent === null) return { kind: 'drop', reason: 'malformed intent link' };
    const { data, packageName, fallbackUrl } = intent;
    if (data !== null && schemeOf(data) === routeLinkScheme) return { kind: 'drop', reason: ownRouteLinks };
    const steps: HandOffStep[] = [];
    // A named package gets the link and no other app does; where it cannot
    // (missing, or hidden from this app on Android 11+), the link's own
    // fallback address, else the package's store page, as browsers do.
    if (packageName !== null) {
      steps.push(data !== null ? { kind: 'inApp', url: data, packageName } : { kind: 'app', packageName });
      steps.push({ kind: 'fallback', url: fallbackUrl ?? `${playStoreHost}/store/apps/details?id=${packageName}` });
      return { kind: 'handOff', steps };
    }
    if (data !== null) steps.push({ kind: 'open', url: data });
    if (fallbackUrl !== null) steps.push({ kind: 'fallback', url: fallbackUrl });
    if (steps.length === 0) return { kind: 'drop', reason: 'intent link without a target' };
    return { kind: 'handOff', steps };
  }
  if (localSchemes.has(scheme)) return { kind: 'drop', reason: `${scheme}: links stay out of other apps` };
  if (scheme === routeLinkScheme) return { kind: 'drop', reason: ownRouteLinks };
  return { kind: 'handOff', steps: [{ kind: 'open', url: link.url }] };
}

function shown(url: string): string {
  return url.length > maxShownLength ? `${url.slice(0, maxShownLength)}…` : url;
}

/**
 * Carries out the plan: each step in turn until one opens. A link that nothing
 * takes ends with one console line.
 */
export async function handOffLink(
  link: OutsideLink,
  services: { linkOpener: LinkOpener; appLauncher: AppLauncher },
): Promise<void> {
  const plan = planOutsideLink(link);
  if (plan.kind === 'drop') {
    console.warn(`Link not opened: ${shown(link.url)} (${plan.reason})`);
    return;
  }
  let lastError = 'no app takes it';
  for (const step of plan.steps) {
    try {
      if (step.kind === 'app') await services.appLauncher.openApp(step.packageName, '', false);
      else if (step.kind === 'inApp') await services.appLauncher.openInApp(step.url, step.packageName);
      else await services.linkOpener.openExternal(step.url);
      return;
    } catch (error) {
      lastError = errorText(error);
    }
  }
  console.warn(`Link not opened: ${shown(link.url)} (${lastError})`);
}
