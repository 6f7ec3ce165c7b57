// The saved login record: written to the protected credential store at sign-in,
// read back when the sign-in screen opens. Older installs kept it in a plain
// file in the external files directory; that file is read only while the store
// gives no record that parses, and goes once a record of the store's own is
// known to be there: moved in when the store reads empty, superseded by a save.
import { legacyLoginFileName, loginRecordKey } from '#/config/settings';
import { errorKindLine } from '#/logic/errors';
import { formatLoginRecord, parseLoginRecord, singleLine, type LoginRecord } from '#/logic/login_record';
import type { CredentialStore, ExternalFiles, Platform } from '#/platform/types';

/** A field whose whole text the loader may replace (a React state setter fits). */
export interface EditableText {
  set(text: string): void;
}

export type LoginServices = Pick<Platform, 'credentialStore' | 'externalFiles'>;

// Loads and saves of one store run one after another: a save made while a load
// still waits for the old file would otherwise be overwritten by the move.
const queues = new WeakMap<CredentialStore, Promise<void>>();

function inTurn<T>(store: CredentialStore, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(store) ?? Promise.resolve();
  const result = previous.then(task);
  queues.set(
    store,
    result.then(
      () => undefined,
      () => undefined,
    ),
  );
  return result;
}

/**
 * Replaces the stored record and gives back the pair it saved. CR and LF are
 * removed first: the two-line record cannot hold them (a user name with a line
 * feed would reload as a different pair), and the site's single-line fields
 * drop them anyway. A write failure reaches the caller; once the write is
 * done, the plain file is only an older copy in the clear and is deleted.
 */
export function saveLoginData(services: LoginServices, username: string, password: string): Promise<LoginRecord> {
  const record = { username: singleLine(username), password: singleLine(password) };
  return inTurn(services.credentialStore, async () => {
    await services.credentialStore.write(loginRecordKey, formatLoginRecord(record.username, record.password));
    await removeLegacyFile(services.externalFiles, null);
    return record;
  });
}

/**
 * Fills both fields from the stored record, or leaves them as they are when
 * there is none. Never rejects: a failure prints one line.
 */
export function loadLoginData(
  services: LoginServices,
  usernameField: EditableText,
  passwordField: EditableText,
): Promise<void> {
  return inTurn(services.credentialStore, () => load(services, usernameField, passwordField));
}

async function load(
  { credentialStore, externalFiles }: LoginServices,
  usernameField: EditableText,
  passwordField: EditableText,
): Promise<void> {
  const fill = (record: LoginRecord) => {
    usernameField.set(record.username);
    passwordField.set(record.password);
  };
  let stored: string | null = null;
  let storeFailed = false;
  try {
    stored = await credentialStore.read(loginRecordKey);
  } catch (error) {
    console.log(errorKindLine('Error loading login data: ', error));
    storeFailed = true;
  }
  const record = stored === null ? null : parseLoginRecord(stored);
  if (record !== null) {
    fill(record);
    // The store holds a record, so the plain file is only a leftover copy in
    // the clear (say, an earlier delete failed): it goes now.
    await removeLegacyFile(externalFiles, null);
    return;
  }
  // Only a record that parses makes the old file a leftover; else it may hold the only one.
  let legacy: { path: string; record: LoginRecord | null } | null;
  try {
    legacy = await readLegacyFile(externalFiles);
  } catch (error) {
    console.log(errorKindLine('Error loading login data: ', error));
    return;
  }
  if (legacy?.record == null) return;
  fill(legacy.record);
  // A store that cannot be read may hide a newer record that a write would
  // replace, so the file waits for the user's next save, which supersedes it.
  if (!storeFailed) await moveLegacyRecord(credentialStore, externalFiles, legacy.path, legacy.record);
}

async function readLegacyFile(files: ExternalFiles): Promise<{ path: string; record: LoginRecord | null } | null> {
  const path = await legacyFilePath(files);
  if (path === null) return null;
  // A leading byte order mark is the editor's, not part of the user name.
  return { path, record: parseLoginRecord((await files.readUtf8(path)).replace(/^\uFEFF/, '')) };
}

async function legacyFilePath(files: ExternalFiles): Promise<string | null> {
  const directory = await files.directory();
  if (directory === null) return null;
  const path = `${directory}/${legacyLoginFileName}`;
  return (await files.exists(path)) ? path : null;
}

/**
 * Keeps the password out of shared storage: writes the record read from the
 * plain file into the protected store (in place of a value there that is no
 * record), then deletes the file. If the write fails the file stays, so the
 * record is never lost; a record that reached the store meanwhile is newer
 * and is kept.
 */
async function moveLegacyRecord(
  store: CredentialStore,
  files: ExternalFiles,
  path: string,
  record: LoginRecord,
): Promise<void> {
  try {
    const stored = await store.read(loginRecordKey);
    if (stored === null || parseLoginRecord(stored) === null) {
      await store.write(loginRecordKey, formatLoginRecord(record.username, record.password));
    }
  } catch (error) {
    console.log(errorKindLine('Error moving login data to the protected store: ', error));
    return;
  }
  await removeLegacyFile(files, path);
}

/** Deletes the plain file, looked up first when `path` is null; a failure prints one line. */
async function removeLegacyFile(files: ExternalFiles, path: string | null) {
  try {
    const found = path ?? (await legacyFilePath(files));
    if (found !== null) await files.remove(found);
  } catch (error) {
    console.log(errorKindLine('Error removing the old login data file: ', error));
  }
}
