// The one way values are written into scripts that run in a page: every
// script builder goes through it, so no value can change what a script does.

/**
 * A script literal for a JSON-compatible value (undefined, and whatever else
 * JSON drops, becomes null). JSON leaves U+2028 and U+2029 raw (line
 * terminators in older engines) and "<" raw (which lets "</script>" or "<!--"
 * end or bend an HTML script element), so those become \u escapes too. JSON
 * already escapes quotes, backslashes, control characters and lone surrogates.
 */
export function toScriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/[\u2028\u2029<]/g, (char) => {
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
