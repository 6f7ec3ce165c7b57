// The web view's cookie jar outlives every site screen, so after one sign-in
// the site's session is still there when the next site screen opens. When the
// sign-in button is pressed with another user name than the saved record's,
// that session must go first, or the sign-in script would find the site
// already signed in, give up, and leave the user in the previous account.
import { loginRecordKey } from '#/config/settings';
import { errorText } from '#/logic/errors';
import { parseLoginRecord } from '#/logic/login_record';
import type { Platform } from '#/platform/types';

export type AccountSwitchServices = Pick<Platform, 'credentialStore' | 'cookies'>;

/** True when the record being replaced may belong to someone other than `username`. */
async function switchesAccount(store: Platform['credentialStore'], username: string): Promise<boolean> {
  let text: string | null;
  try {
    text = await store.read(loginRecordKey);
  } catch {
    // Whose session the jar holds is unknown: treat it as someone else's.
    return true;
  }
  if (text === null) return false;
  const record = parseLoginRecord(text);
  return record === null || record.username !== username;
}

/**
 * Call before the record is replaced. Clears the cookies when the user name
 * changes; false (with one console line) when they could not be cleared, and
 * the site must not be opened.
 */
export async function clearSessionOnAccountSwitch(
  { credentialStore, cookies }: AccountSwitchServices,
  username: string,
): Promise<boolean> {
  if (!(await switchesAccount(credentialStore, username))) return true;
  try {
    await cookies.clearAll();
    return true;
  } catch (error) {
    console.error(`Error clearing the previous session: ${errorText(error)}`);
    return false;
  }
}
