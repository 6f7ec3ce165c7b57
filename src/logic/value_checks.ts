// Checks of values that arrive from outside the app's own code (route params,
// push payloads, page links), shared by logic and platform adapters alike.

/** A plain object whose keys can be read; null and lists are not. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An http or https address, the scheme in any case. */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}
