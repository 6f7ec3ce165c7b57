/**
 * The text an error line prints after its prefix: the error's own message where
 * it has one (also for errors from another window, which fail `instanceof`),
 * else its text form.
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** An error whose text this app wrote itself and which quotes nothing it read. */
export class OwnTextError extends Error {}

const errorNamePattern = /^[A-Za-z_$][\w$]{0,63}$/;
const errorCodePattern = /^[\w.:-]{1,64}$/;

/**
 * What kind of failure `error` is, without its text: its name and, where the
 * platform gives one, its code (an OwnTextError keeps its text, which quotes
 * nothing). A store's error text may quote what the store holds, encoded in
 * any way (URL-encoded, JSON-escaped, base64), so no match on the secret's
 * text can tell a safe text from one that gives it away.
 */
export function errorKind(error: unknown): string {
  if (error instanceof OwnTextError) return error.message;
  if (typeof error !== 'object' || error === null) return `a thrown ${typeof error}`;
  const { name, code } = error as { name?: unknown; code?: unknown };
  const kind = typeof name === 'string' && errorNamePattern.test(name) ? name : 'Error';
  const codeText = typeof code === 'number' || typeof code === 'string' ? String(code) : '';
  return errorCodePattern.test(codeText) ? `${kind} ${codeText}` : kind;
}

/** One console line for a store's failure: `prefix` and the error's kind, never its text. */
export function errorKindLine(prefix: string, error: unknown): string {
  const kind = errorKind(error);
  return error instanceof OwnTextError ? prefix + kind : `${prefix}${kind} (its text is not shown)`;
}
