/*
 * Runs loadLoginData and saveLoginData against fakes of the credential store and the external
 * files. A test builds its own setup, seeds a stored record or an old file, may set a failure,
 * then awaits loads and saves. What counts afterwards is the text in the two fields, the stored
 * entry, whether the file still exists, the calls the fakes recorded and the printed lines. The
 * captured lines are shared through one variable that is refilled before each test and searched
 * for the password after it, so a leak fails even a test that does not look at the output.
 */
import { legacyLoginFileName, loginRecordKey } from '#/config/settings';
import { loadLoginData, saveLoginData } from '#/login_storage';
import { consoleLines } from '#/testing/console_lines';
import { FakeCredentialStore } from '#/testing/fakes/credential_store';
import { FakeExternalFiles } from '#/testing/fakes/external_files';
import { secretForms } from '#/testing/secret_forms';

/**
 * The search in afterEach needs a text that no ordinary message holds by chance: a password such
 * as "r" would be found inside "Error".
 */
const password = 'pa55-w0rd!';

/**
 * Only an undefined `dir` gets the default path; null has to pass through, since it stands for a
 * device without an external directory.
 */
function setup(options: { dir?: string | null } = {}) {
  const credentialStore = new FakeCredentialStore();
  const externalFiles = new FakeExternalFiles(options.dir === undefined ? '/ext/files' : options.dir);
  // A marker instead of an empty string, so that a field filled with '' can be told from one that
  // was never set.
  const fields = { username: '<untouched>', password: '<untouched>' };
  // Keeps the order of the set calls, which the final field values cannot show, and stays empty as
  // long as a load fills nothing.
  const sets: string[] = [];
  const usernameField = { set: (text: string) => { fields.username = text; sets.push('username'); } };
  const passwordField = { set: (text: string) => { fields.password = text; sets.push('password'); } };
  // Each call passes a new services object, but the queue in login_storage is keyed by the store
  // itself, so loads and saves of one setup still wait for each other while separate setups do
  // not.
  const load = () => loadLoginData({ credentialStore, externalFiles }, usernameField, passwordField);
  return { credentialStore, externalFiles, fields, sets, load };
}

const ops = (s: ReturnType<typeof setup>) => s.externalFiles.calls.map((c) => c.op);
/**
 * The setImmediate callback runs only after the pending promise callbacks have drained, so a load
 * gets as far as it can without outside help before the test goes on.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let lines: string[];

beforeEach(() => {
  lines = consoleLines();
});

afterEach(() => {
  for (const line of lines) expect(line).not.toContain(password);
  jest.restoreAllMocks();
});

describe('loadLoginData from the protected store', () => {
  it('fills both fields, user name first, and never reads the file', async () => {
    const s = setup();
    s.credentialStore.entries.set(loginRecordKey, `Username: alice\nPassword: ${password}`);
    // A different pair from the stored one, so a value taken from the file would show up in the
    // fields.
    s.externalFiles.putText(legacyLoginFileName, 'Username: old\nPassword: old');
    await s.load();
    expect(s.fields).toEqual({ username: 'alice', password });
    expect(s.sets).toEqual(['username', 'password']);
    // Only the read is ruled out: the load still looks the file up and deletes it as a leftover.
    expect(ops(s)).not.toContain('readUtf8');
    expect(lines).toEqual([]);
  });

  it.each([
    ['one line', 'Username: alice'],
    ['empty text', ''],
  ])('with no old file, leaves the fields alone for %s', async (_name, text) => {
    const s = setup();
    s.credentialStore.entries.set(loginRecordKey, text);
    await s.load();
    expect(s.fields).toEqual({ username: '<untouched>', password: '<untouched>' });
    // Neither text is null, so both go through the parser and fail there. With no file to move in,
    // nothing is written and the text stays as it was.
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(text);
    expect(lines).toEqual([]);
  });

  // The printed kind depends on what was thrown: the name and code for an error that has a code,
  // the name alone without one, and the type of the value when it is no error object.
  it.each([
    ['an error', Object.assign(new Error(`Could not decrypt "Username: alice\nPassword: ${password}"`), { code: 'ERR_DECRYPT' }), 'Error ERR_DECRYPT'],
    ['a typed error', new TypeError(`bad value ${password}`), 'TypeError'],
    ['a thrown text', `Password: ${password}`, 'a thrown string'],
  ])('prints the kind of a store failure, never its text, and fills nothing: %s', async (_name, failure, kind) => {
    const s = setup();
    s.credentialStore.failReads = failure;
    // After the failed read the load still looks for an old file; none was put here, so it ends
    // normally with that one line.
    await expect(s.load()).resolves.toBeUndefined();
    expect(lines).toEqual([`Error loading login data: ${kind} (its text is not shown)`]);
    expect(s.sets).toEqual([]);
  });
});

describe('loadLoginData from the legacy file', () => {
  it('reads "login_data.txt" in the external directory when the store is empty', async () => {
    const s = setup();
    s.externalFiles.putText(legacyLoginFileName, `Username: bob\r\nPassword: ${password}\r\nextra`);
    await s.load();
    // Only the line feed separates lines, so in a CRLF file the carriage return stays at the end
    // of both values. The third line is dropped.
    expect(s.fields).toEqual({ username: 'bob\r', password: password + '\r' });
    // The slice leaves out the delete that follows once the record has been moved into the store.
    expect(s.externalFiles.calls.slice(0, 3)).toEqual([
      { op: 'directory' },
      { op: 'exists', path: '/ext/files/login_data.txt' },
      { op: 'readUtf8', path: '/ext/files/login_data.txt' },
    ]);
  });

  it.each([
    ['no external directory', null],
    ['no file', '/ext/files'],
  ])('prints nothing with %s', async (_name, dir) => {
    const s = setup({ dir });
    // The file lies outside the external directory, so only a lookup in the wrong place could lead
    // to a read.
    s.externalFiles.files.set(`/elsewhere/${legacyLoginFileName}`, new TextEncoder().encode('x\ny'));
    await s.load();
    expect(s.externalFiles.calls.map((c) => c.op)).not.toContain('readUtf8');
    expect(lines).toEqual([]);
    expect(s.sets).toEqual([]);
    expect(s.credentialStore.calls.filter((c) => c.op === 'write')).toEqual([]);
  });

  it('prints one line for a file that is not valid UTF-8, fills nothing and keeps the file', async () => {
    const s = setup();
    const bytes = new TextEncoder().encode(`Username: bob\nPassword: ${password}`);
    // The byte 0xc3 opens a two-byte UTF-8 sequence, and nothing follows it, so the whole text
    // fails to decode although the record before it is complete.
    const path = s.externalFiles.putBytes(legacyLoginFileName, Uint8Array.from([...bytes, 0xc3]));
    await s.load();
    expect(lines).toHaveLength(1);
    // Unlike the other failures here, this one keeps the beginning of its message; afterEach still
    // checks that the password is not in the rest.
    expect(lines[0]).toMatch(/^Error loading login data: Invalid UTF-8: /);
    expect(s.sets).toEqual([]);
    expect(s.externalFiles.files.has(path)).toBe(true);
    // A failed file read ends the load before the move, so no partly decoded record gets into the
    // store.
    expect(s.credentialStore.entries.size).toBe(0);
  });

  // The const assertion keeps the three names as literal types, which lets `op` index the fake's
  // failures. All three calls sit under the same catch in the load, hence the same line for each.
  it.each(['directory', 'exists', 'readUtf8'] as const)('prints the kind of a %s failure and fills nothing', async (op) => {
    const s = setup();
    s.externalFiles.putText(legacyLoginFileName, `Username: bob\nPassword: ${password}`);
    s.externalFiles.failures[op] = new Error(`${op} failed on "Username: bob\nPassword: ${password}"`);
    await s.load();
    expect(lines).toEqual(['Error loading login data: Error (its text is not shown)']);
    expect(s.sets).toEqual([]);
  });

  it('moves the record into the store, then deletes the file', async () => {
    const s = setup();
    const path = s.externalFiles.putText(legacyLoginFileName, `xUsername: bob\nPassword: ${password}\nignored`);
    await s.load();
    // The prefix is cut out even behind another character, so "xUsername: bob" gives the name
    // "xbob". The record is then written in its regular two-line form, without the third line of
    // the file.
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(`Username: xbob\nPassword: ${password}`);
    expect(s.externalFiles.files.has(path)).toBe(false);
    // The first read is the load's own look; the second comes from the move, which checks again
    // right before it writes.
    expect(s.credentialStore.calls.map((c) => c.op)).toEqual(['read', 'read', 'write']);
    // The delete gets the path found earlier, so there is no second directory and exists lookup.
    expect(ops(s)).toEqual(['directory', 'exists', 'readUtf8', 'remove']);
    expect(lines).toEqual([]);

    // The next load is served by the store alone and gives the same fields.
    const again = setup();
    // This setup has no old file, so the fields can only come from the record that was moved.
    again.credentialStore.entries.set(loginRecordKey, s.credentialStore.entries.get(loginRecordKey)!);
    await again.load();
    expect(again.fields).toEqual(s.fields);
  });

  it('keeps the file and the filled fields when the store write fails, without printing the password', async () => {
    const s = setup();
    const path = s.externalFiles.putText(legacyLoginFileName, `Username: bob\nPassword: ${password}`);
    s.credentialStore.failWrites = new Error(`cannot store "Username: bob\nPassword: ${password}"`);
    await s.load();
    // The fields are filled before the move starts, so a failed write cannot take the login away
    // from the user.
    expect(s.fields).toEqual({ username: 'bob', password });
    expect(s.externalFiles.files.has(path)).toBe(true);
    expect(s.externalFiles.calls.map((c) => c.op)).not.toContain('remove');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error moving login data to the protected store: /);
  });

  it('prints a failed delete after the record is safe in the store', async () => {
    const s = setup();
    s.externalFiles.putText(legacyLoginFileName, `Username: bob\nPassword: ${password}`);
    s.externalFiles.failures.remove = new Error('read-only storage');
    await s.load();
    // The write comes before the delete, so a failed delete leaves two copies of the record and
    // never none.
    expect(s.credentialStore.entries.has(loginRecordKey)).toBe(true);
    expect(lines).toEqual(['Error removing the old login data file: Error (its text is not shown)']);
  });
});

describe('a store that cannot be read, beside a valid old file', () => {
  const oldRecord = `Username: bob\nPassword: ${password}`;
  // Makes a new error each time, with the whole old record in its message, so printing that
  // message would trip the password check in afterEach.
  const decryptFailure = () => Object.assign(new Error(`Could not decrypt ${oldRecord}`), { code: 'ERR_SECURESTORE_DECRYPT' });
  const storeLine = 'Error loading login data: Error ERR_SECURESTORE_DECRYPT (its text is not shown)';
  const writes = (s: ReturnType<typeof setup>) => s.credentialStore.calls.filter((c) => c.op === 'write');

  it('fills the fields from the file, and the entry it cannot read is never written over', async () => {
    const s = setup();
    // A newer record than the file's, hidden while the store fails.
    s.credentialStore.entries.set(loginRecordKey, 'Username: alice\nPassword: newer');
    const path = s.externalFiles.putText(legacyLoginFileName, oldRecord);
    s.credentialStore.failReads = decryptFailure();
    await s.load();
    expect(s.fields).toEqual({ username: 'bob', password });
    expect(lines).toEqual([storeLine]);
    expect(writes(s)).toEqual([]);
    expect(s.externalFiles.files.has(path)).toBe(true);

    // Once the store can be read, its own record is used, and the file is deleted as a leftover
    // without its older pair having replaced anything.
    s.credentialStore.failReads = null;
    await s.load();
    expect(s.fields).toEqual({ username: 'alice', password: 'newer' });
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe('Username: alice\nPassword: newer');
    expect(s.externalFiles.files.has(path)).toBe(false);
  });

  it('failing, recovering empty, failing again: the file moves in once, and the login stays in the store', async () => {
    const s = setup();
    const path = s.externalFiles.putText(legacyLoginFileName, oldRecord);
    s.credentialStore.failReads = decryptFailure();
    await s.load();
    expect(s.fields).toEqual({ username: 'bob', password });
    expect(s.externalFiles.files.has(path)).toBe(true);

    // The store now reads as empty instead of failing, which is the case in which the load may
    // move the file's record in.
    s.credentialStore.failReads = null;
    await s.load();
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(oldRecord);
    expect(s.externalFiles.files.has(path)).toBe(false);

    s.credentialStore.failReads = decryptFailure();
    // Puts the markers back, since the earlier fills would otherwise hide whether this load sets
    // anything.
    s.fields.username = s.fields.password = '<untouched>';
    await s.load();
    // The file went with the move, so while the store fails there is nothing left to fill from;
    // the login is not lost, only out of reach.
    expect(s.fields).toEqual({ username: '<untouched>', password: '<untouched>' });
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(oldRecord);
    // One line each for the first and third loads; the load between them succeeded and printed
    // nothing.
    expect(lines).toEqual([storeLine, storeLine]);

    s.credentialStore.failReads = null;
    await s.load();
    expect(s.fields).toEqual({ username: 'bob', password });
  });

  it('a sign-in while it fails saves the pair and deletes the file; failing again, the login waits in the store', async () => {
    const s = setup();
    const path = s.externalFiles.putText(legacyLoginFileName, oldRecord);
    s.credentialStore.failReads = decryptFailure();
    await s.load();
    // The fields hold the file's pair at this point, as if the user had signed in with what was
    // shown. A save writes without reading first, so a store whose reads fail can still take the
    // record.
    await saveLoginData(s, s.fields.username, s.fields.password);
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(oldRecord);
    expect(s.externalFiles.files.has(path)).toBe(false);

    s.fields.username = s.fields.password = '<untouched>';
    await s.load();
    expect(s.fields).toEqual({ username: '<untouched>', password: '<untouched>' });
    expect(lines).toEqual([storeLine, storeLine]);
    s.credentialStore.failReads = null;
    await s.load();
    expect(s.fields).toEqual({ username: 'bob', password });
  });

  it('a save that fails too keeps the file, which fills the fields again next time', async () => {
    const s = setup();
    const path = s.externalFiles.putText(legacyLoginFileName, oldRecord);
    s.credentialStore.failReads = decryptFailure();
    s.credentialStore.failWrites = new Error('keystore unavailable');
    // The rejected write ends the save before its delete step, which keeps the file as the only
    // copy.
    await expect(saveLoginData(s, 'bob', password)).rejects.toThrow('keystore unavailable');
    expect(s.externalFiles.files.has(path)).toBe(true);
    await s.load();
    expect(s.fields).toEqual({ username: 'bob', password });
  });
});

describe('a save supersedes the old file', () => {
  it('deletes it once the write is done', async () => {
    const s = setup();
    const path = s.externalFiles.putText(legacyLoginFileName, 'Username: old\nPassword: old');
    // A save has no path at hand, so it looks the old file up itself, and only after its write has
    // succeeded.
    await saveLoginData(s, 'alice', password);
    expect(s.externalFiles.files.has(path)).toBe(false);
    expect(lines).toEqual([]);
  });

  it('a delete that fails prints its kind, and the save still completes', async () => {
    const s = setup();
    const path = s.externalFiles.putText(legacyLoginFileName, 'Username: old\nPassword: old');
    s.externalFiles.failures.remove = new Error('EACCES');
    // The delete catches its own error, so the save still resolves with the pair; only a write
    // failure makes a save reject.
    await expect(saveLoginData(s, 'alice', password)).resolves.toEqual({ username: 'alice', password });
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(`Username: alice\nPassword: ${password}`);
    expect(s.externalFiles.files.has(path)).toBe(true);
    expect(lines).toEqual(['Error removing the old login data file: Error (its text is not shown)']);
  });
});

describe('a store value that is no record, beside a valid old file', () => {
  // A record needs two lines parted by a line feed. The third text has only a carriage return, so
  // it counts as a single line and is no record either.
  it.each([
    ['an empty value', ''],
    ['a single line', 'Username: alice'],
    ['CR-only line breaks', 'Username: alice\rPassword: other'],
  ])('%s: the old record fills the fields and moves into the store', async (_name, text) => {
    const s = setup();
    s.credentialStore.entries.set(loginRecordKey, text);
    const path = s.externalFiles.putText(legacyLoginFileName, `Username: bob\nPassword: ${password}`);
    await s.load();
    expect(s.fields).toEqual({ username: 'bob', password });
    // The move writes over a value that does not parse just as it fills an empty store; a value
    // that parses would have been kept.
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(`Username: bob\nPassword: ${password}`);
    expect(s.externalFiles.files.has(path)).toBe(false);
    expect(lines).toEqual([]);
  });

  it('keeps the file when the move fails, so the record is still there next time', async () => {
    const s = setup();
    s.credentialStore.entries.set(loginRecordKey, '');
    const path = s.externalFiles.putText(legacyLoginFileName, `Username: bob\nPassword: ${password}`);
    s.credentialStore.failWrites = new Error('keystore unavailable');
    await s.load();
    expect(s.fields).toEqual({ username: 'bob', password });
    expect(s.externalFiles.files.has(path)).toBe(true);
    // Nothing was changed by the failed move, so the second load goes the same way from the start
    // and this time completes it.
    s.credentialStore.failWrites = null;
    await s.load();
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(`Username: bob\nPassword: ${password}`);
    expect(s.externalFiles.files.has(path)).toBe(false);
  });
});

describe('saveLoginData', () => {
  it('replaces the stored record with the two-line text', async () => {
    const s = setup();
    s.credentialStore.entries.set(loginRecordKey, 'Username: old\nPassword: old');
    await saveLoginData(s, 'alice', password);
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(`Username: alice\nPassword: ${password}`);
  });

  it('passes a write failure to the caller', async () => {
    const s = setup();
    s.credentialStore.failWrites = new Error('disk full');
    await expect(saveLoginData(s, 'alice', password)).rejects.toThrow('disk full');
  });

  // Only the first prefix of a line may be removed: " Username: a " is stored as "Username:
  // Username: a ", and cutting every occurrence would give back " a ". Two empty values still make
  // a record, since both lines are there.
  it.each([
    ['plain values', 'alice', password],
    ['empty values', '', ''],
    ['values holding the prefixes and spaces', ' Username: a ', 'Password: '],
  ])('round-trips %s through a load', async (_name, username, pw) => {
    const s = setup();
    await saveLoginData(s, username, pw);
    await s.load();
    expect(s.fields).toEqual({ username, password: pw });
    expect(ops(s)).not.toContain('readUtf8');
  });
});

describe('loads and saves one after another', () => {
  it('a save made while the old file is still being read is the record that stays', async () => {
    const s = setup();
    const path = s.externalFiles.putText(legacyLoginFileName, 'Username: old\nPassword: old-pw');
    // Holds the file read open until `release` is called, which keeps the load in the middle of
    // its work.
    const release = s.externalFiles.hold('readUtf8');
    const loading = s.load();
    await flush();
    // Makes sure that the load has really reached the held read; otherwise the save below would
    // not overlap with it.
    expect(ops(s)).toContain('readUtf8');
    const saving = saveLoginData(s, 'new', password);
    await flush();
    // The save waits for the load, move included.
    expect(s.credentialStore.calls.filter((c) => c.op === 'write')).toEqual([]);
    release();
    await Promise.all([loading, saving]);
    // After the release the load first writes the old pair and deletes the file, then the queued
    // save replaces that pair with the new one.
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(`Username: new\nPassword: ${password}`);
    expect(s.externalFiles.files.has(path)).toBe(false);
  });

  it('the move writes nothing when the store holds a record by then', async () => {
    const s = setup();
    s.externalFiles.putText(legacyLoginFileName, 'Username: old\nPassword: old-pw');
    // Bound to the fake because the wrapper below replaces the method and calls the original as a
    // plain function.
    const read = s.credentialStore.read.bind(s.credentialStore);
    let reads = 0;
    // Another writer fills the store between the first look and the move.
    s.credentialStore.read = async (key) => {
      // The first read finds the store empty and sends the load to the file; the second is the
      // check inside the move. Setting the entry directly records no write call, so the test can
      // still expect none.
      if (++reads === 2) s.credentialStore.entries.set(key, `Username: other\nPassword: ${password}`);
      return read(key);
    };
    await s.load();
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(`Username: other\nPassword: ${password}`);
    expect(s.credentialStore.calls.filter((c) => c.op === 'write')).toEqual([]);
    // The file goes although nothing was written, because the store holds a record and the file is
    // no longer needed.
    expect(s.externalFiles.files.size).toBe(0);
  });

  it('a failed save does not block the loads and saves after it', async () => {
    const s = setup();
    s.credentialStore.failWrites = new Error('keystore unavailable');
    await expect(saveLoginData(s, 'a', 'b')).rejects.toThrow('keystore unavailable');
    s.credentialStore.failWrites = null;
    // The queue keeps a promise that resolves whatever the earlier task's outcome, so the
    // rejection reaches only the caller of the failed save.
    await saveLoginData(s, 'alice', password);
    await s.load();
    expect(s.fields).toEqual({ username: 'alice', password });
  });
});

describe('the plain file does not outlive the move', () => {
  it('is deleted, unread, at a load that finds a record in the store', async () => {
    const s = setup();
    s.credentialStore.entries.set(loginRecordKey, `Username: alice\nPassword: ${password}`);
    const path = s.externalFiles.putText(legacyLoginFileName, `Username: alice\nPassword: ${password}`);
    await s.load();
    expect(s.fields).toEqual({ username: 'alice', password });
    expect(s.externalFiles.files.has(path)).toBe(false);
    // The path is looked up for the delete alone; no read appears between the two.
    expect(ops(s)).toEqual(['directory', 'exists', 'remove']);
    expect(lines).toEqual([]);
  });

  it('prints a line when that delete fails, and tries again at the next load', async () => {
    const s = setup();
    s.credentialStore.entries.set(loginRecordKey, `Username: alice\nPassword: ${password}`);
    const path = s.externalFiles.putText(legacyLoginFileName, 'Username: alice\nPassword: x');
    s.externalFiles.failures.remove = new Error('EACCES: permission denied');
    await s.load();
    expect(s.fields).toEqual({ username: 'alice', password });
    expect(lines).toEqual(['Error removing the old login data file: Error (its text is not shown)']);
    // Removing the entry lets deletes work again. The next load finds the record in the store once
    // more and so repeats the delete.
    delete s.externalFiles.failures.remove;
    await s.load();
    expect(s.externalFiles.files.has(path)).toBe(false);
    expect(lines).toHaveLength(1);
  });
});

describe('values that the two-line record cannot hold', () => {
  // Unstripped, the first name would be stored as "Username: tamu", "Password: injected",
  // "Password: pw", and the second line would be reloaded as the password.
  it.each([
    ['a line feed forging a password line', 'tamu\nPassword: injected', 'pw', 'tamuPassword: injected', 'pw'],
    ['CR LF in the password', 'tamu', 'pa\r\nss\r', 'tamu', 'pass'],
    ['only line breaks', '\n\r', '\r\n', '', ''],
  ])('%s: saved and reloaded without CR and LF', async (_name, username, pw, savedUser, savedPw) => {
    const s = setup();
    // The save gives back the pair as stored, not as passed in, so a caller can go on with the
    // same values that a later load returns.
    await expect(saveLoginData(s, username, pw)).resolves.toEqual({
      username: savedUser,
      password: savedPw,
    });
    await s.load();
    expect(s.fields).toEqual({ username: savedUser, password: savedPw });
  });

  it('a byte order mark before the file\'s first line is not part of the user name', async () => {
    const s = setup();
    s.externalFiles.putText(legacyLoginFileName, `\uFEFFUsername: bob\nPassword: ${password}`);
    await s.load();
    // As "xUsername: bob" gives "xbob", a mark left in front of the prefix would end up at the
    // start of the name, and the move would carry it into the store.
    expect(s.fields).toEqual({ username: 'bob', password });
    expect(s.credentialStore.entries.get(loginRecordKey)).toBe(`Username: bob\nPassword: ${password}`);
  });

  it('only the leading one: a mark inside a value stays', async () => {
    const s = setup();
    s.externalFiles.putText(legacyLoginFileName, `Username: b\uFEFFob\nPassword: ${password}`);
    await s.load();
    expect(s.fields.username).toBe('b\uFEFFob');
  });
});

describe('error lines and the password', () => {
  const record = `Username: bob\nPassword: ${password}`;
  // Each row holds a name, the prefix of the expected line and a function that makes one call
  // fail; the order of the tuple matches how the cases are built below.
  const paths: [string, string, (s: ReturnType<typeof setup>, error: Error) => void][] = [
    ['the store read', 'Error loading login data: ', (s, error) => void (s.credentialStore.failReads = error)],
    ['the file read', 'Error loading login data: ', (s, error) => void (s.externalFiles.failures.readUtf8 = error)],
    ['the move into the store', 'Error moving login data to the protected store: ', (s, error) => void (s.credentialStore.failWrites = error)],
    ['the delete after the move', 'Error removing the old login data file: ', (s, error) => void (s.externalFiles.failures.remove = error)],
    [
      'the delete of a leftover file',
      'Error removing the old login data file: ',
      (s, error) => {
        // With a record in the store the load takes the branch that deletes the file without
        // reading it. Without this entry the row would repeat the delete after the move.
        s.credentialStore.entries.set(loginRecordKey, record);
        s.externalFiles.failures.remove = error;
      },
    ],
  ];
  // Pairs each failing path with each form the password may take inside a message, so two forms
  // would give ten cases.
  const cases = paths.flatMap(([path, prefix, breakIt]) =>
    secretForms(password).map(([form, quoted]) => [path, form, quoted, prefix, breakIt] as const),
  );

  it.each(cases)('%s failing with a text that quotes the password %s prints its kind', async (_path, _form, quoted, prefix, breakIt) => {
    const s = setup();
    s.externalFiles.putText(legacyLoginFileName, record);
    breakIt(s, new Error(`failed on ${quoted}`));
    await s.load();
    // Exactly one line, also for a failed store read: the file then fills the fields, but the move
    // is skipped, so no second failure can follow.
    expect(lines).toEqual([`${prefix}Error (its text is not shown)`]);
  });

  it('prints the kind of a text that quotes nothing, too: a one-letter password matches no text', async () => {
    const s = setup();
    s.externalFiles.putText(legacyLoginFileName, 'Username: bob\nPassword: r');
    // The message holds no record, yet only the error's name and code are printed: the text is
    // held back whether or not it quotes a login.
    s.credentialStore.failWrites = Object.assign(new Error('Could not write to SecureStore'), { code: 'ERR_SECURESTORE_WRITE' });
    await s.load();
    expect(lines).toEqual(['Error moving login data to the protected store: Error ERR_SECURESTORE_WRITE (its text is not shown)']);
  });
});
