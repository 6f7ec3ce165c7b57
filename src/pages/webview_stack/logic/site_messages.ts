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

/**
 * The message as the console line shows it. A page can hand over values that
 * neither JSON nor String can write (a BigInt in an object without a
 * prototype, a cycle, a proxy that throws): those get a line of their type.
 */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message === undefined) return 'undefined';
  for (const show of [() => JSON.stringify(message), () => String(message)]) {
    try {
      const text: unknown = show();
      if (typeof text === 'string') return text;
    } catch {
      // The next way, or the type alone.
    }
  }
  return `(a value of type ${typeof message} that cannot be shown as text)`;
}
