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
