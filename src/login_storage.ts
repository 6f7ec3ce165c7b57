// The saved login record: written to the protected credential store at sign-in,
// read back when the sign-in screen opens. Older installs kept it in a plain
// file in the external files directory; that file is read only while the store
// holds no record, and is moved into the store once read.
import { errorText } from './errors';
import { formatLoginRecord, parseLoginRecord, type LoginRecord } from './login_record';
import type { Platform } from './platform/types';
import { legacyLoginFileName, loginRecordKey } from './settings';

/** A field whose whole text the loader may replace (a React state setter fits). */
export interface EditableText {
  set(text: string): void;
}

export type LoginServices = Pick<Platform, 'credentialStore' | 'externalFiles'>;

/** Replaces the stored record. Failures reach the caller. */
export async function saveLoginData(
  store: Platform['credentialStore'],
  username: string,
  password: string,
): Promise<void> {
  await store.write(loginRecordKey, formatLoginRecord(username, password));
}

/** Error texts come from other code; make sure a password they quote never reaches the console. */
function withoutSecret(text: string, secret: string | null): string {
  return secret ? text.split(secret).join('***') : text;
}

/**
 * Fills both fields from the stored record, or leaves them as they are when
 * there is none. Never rejects: a failure prints one line.
 */
export async function loadLoginData(
  { credentialStore, externalFiles }: LoginServices,
  usernameField: EditableText,
  passwordField: EditableText,
): Promise<void> {
  let password: string | null = null;
  let legacy: { path: string; record: LoginRecord } | null = null;
  try {
    let text = await credentialStore.read(loginRecordKey);
    let legacyPath: string | null = null;
    if (text === null) {
      const directory = await externalFiles.directory();
      if (directory === null) return;
      const path = `${directory}/${legacyLoginFileName}`;
      if (!(await externalFiles.exists(path))) return;
      text = await externalFiles.readUtf8(path);
      legacyPath = path;
    }
    const record = parseLoginRecord(text);
    if (record === null) return;
    password = record.password;
    usernameField.set(record.username);
    passwordField.set(record.password);
    if (legacyPath !== null) legacy = { path: legacyPath, record };
  } catch (error) {
    console.log('Error loading login data: ' + withoutSecret(errorText(error), password));
    return;
  }
  if (legacy !== null) await moveLegacyRecord(credentialStore, externalFiles, legacy.path, legacy.record);
}

/**
 * Keeps the password out of shared storage: writes the record read from the
 * plain file into the protected store, then deletes the file. If the write
 * fails the file stays, so the record is never lost.
 */
async function moveLegacyRecord(
  store: Platform['credentialStore'],
  files: Platform['externalFiles'],
  path: string,
  record: LoginRecord,
): Promise<void> {
  try {
    await store.write(loginRecordKey, formatLoginRecord(record.username, record.password));
  } catch (error) {
    console.log('Error moving login data to the protected store: ' + withoutSecret(errorText(error), record.password));
    return;
  }
  try {
    await files.remove(path);
  } catch (error) {
    console.log('Error removing the old login data file: ' + withoutSecret(errorText(error), record.password));
  }
}
