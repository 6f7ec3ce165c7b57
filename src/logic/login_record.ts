// The login record: two lines, "Username: <name>" and "Password: <password>",
// joined by one "\n". Values are kept exactly as typed: nothing is escaped or
// trimmed, so a CR at the end of a line read from an old file stays in it.

export interface LoginRecord {
  username: string;
  password: string;
}

const usernamePrefix = 'Username: ';
const passwordPrefix = 'Password: ';

export function formatLoginRecord(username: string, password: string): string {
  return `${usernamePrefix}${username}\n${passwordPrefix}${password}`;
}

/** Removes the first occurrence of `prefix`, wherever it stands; a line without it is kept whole. */
function withoutFirst(line: string, prefix: string): string {
  const at = line.indexOf(prefix);
  return at < 0 ? line : line.slice(0, at) + line.slice(at + prefix.length);
}

/** Null when the text has fewer than two lines; lines after the second are ignored. */
export function parseLoginRecord(text: string): LoginRecord | null {
  const lines = text.split('\n');
  if (lines.length < 2) return null;
  return {
    username: withoutFirst(lines[0]!, usernamePrefix),
    password: withoutFirst(lines[1]!, passwordPrefix),
  };
}

/** The text without CR and LF, which would split the record's lines. */
export function singleLine(text: string): string {
  return text.replace(/[\r\n]/g, '');
}
