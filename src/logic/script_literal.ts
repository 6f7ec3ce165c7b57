// The one way values are written into scripts that run in a page: every
// script builder goes through it, so no value can change what a script does.

// A JSON string token, escapes included; the lookahead tells a key (":" follows) from a value.
const stringToken = /"(?:[^"\\]|\\[^])*"(?=(:?))/g;

/**
 * A script literal for a JSON-compatible value (undefined, and whatever else
 * JSON drops, becomes null). JSON leaves U+2028 and U+2029 raw (line
 * terminators in older engines) and "<" raw (which lets "</script>" or "<!--"
 * end or bend an HTML script element), so those become \u escapes too. JSON
 * already escapes quotes, backslashes, control characters and lone surrogates.
 * A "__proto__" key in an object literal sets the prototype instead of an own
 * entry, so it is written as a computed key, which makes an own entry as
 * JSON.parse does.
 */
export function toScriptLiteral(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  const keyed = json.includes('"__proto__"')
    ? json.replace(stringToken, (token, colon: string) => (colon && token === '"__proto__"' ? '["__proto__"]' : token))
    : json;
  return keyed.replace(/[\u2028\u2029<]/g, (char) => {
    return `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
