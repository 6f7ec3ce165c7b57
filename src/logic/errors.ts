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

/** Stands in for an error's text that quotes the password. */
export const withheldErrorText = '(error text withheld: it quotes the password)';

/**
 * One console line for a handled failure: `prefix` and the error's text. When
 * that text holds the password, as typed or JSON-escaped, the whole text is
 * left out instead: nothing of the password reaches the console, and no other
 * line is ever altered, however short the password.
 */
export function errorLine(prefix: string, error: unknown, password?: string | null): string {
  const text = errorText(error);
  if (password && (text.includes(password) || text.includes(JSON.stringify(password).slice(1, -1)))) {
    return prefix + withheldErrorText;
  }
  return prefix + text;
}
