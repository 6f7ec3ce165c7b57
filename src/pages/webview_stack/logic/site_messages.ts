import { texts } from '#/config/texts';

import { siteMessages } from './site_contract';

/** What the site screen does with one site message. */
export type SiteMessageEffect =
  | { kind: 'setDepositClicked' }
  | { kind: 'replaceWithSignIn'; message: string }
  | { kind: 'none' };

/** Messages compare as exact, case-sensitive text; anything else is only logged. */
export function siteMessageEffect(message: unknown, depositClicked: boolean): SiteMessageEffect {
  if (message === siteMessages.depositClicked) return { kind: 'setDepositClicked' };
  if (depositClicked) return { kind: 'none' };
  if (message === siteMessages.depositButtonNotFound) {
    return { kind: 'replaceWithSignIn', message: texts.wrongCredentials };
  }
  if (message === siteMessages.loginFailed) return { kind: 'replaceWithSignIn', message: texts.loginFailed };
  return { kind: 'none' };
}

/** The message as the console line shows it. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined) return 'undefined';
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
