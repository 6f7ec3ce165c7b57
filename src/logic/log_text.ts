// Text from outside the app (a site's messages) printed inside one console line.
// Log readers split on line breaks, so a raw line feed lets the sender forge a
// line of its own; and a message of megabytes would be one line of megabytes.

/** Longest text, escapes included, that `logText` keeps before it cuts. */
export const logTextMaxLength = 1000;

const named: Record<number, string> = { 0x09: '\\t', 0x0a: '\\n', 0x0d: '\\r' };

function isControl(unit: number): boolean {
  // C0, DEL and C1 (with NEL), and the line and paragraph separators.
  return unit < 0x20 || (unit >= 0x7f && unit < 0xa0) || unit === 0x2028 || unit === 0x2029;
}

function escaped(unit: number): string {
  return named[unit] ?? '\\u' + unit.toString(16).padStart(4, '0');
}

/**
 * `text` for one console line: control characters and lone surrogates become
 * escapes (`\n`, `\r`, `\t`, `\u001b`, ...), other characters stay as they are.
 * When the result would pass `max` characters it is cut before the character or
 * escape that would pass it, and a marker with the full length follows.
 */
export function logText(text: string, max: number = logTextMaxLength): string {
  let out = '';
  for (let i = 0; i < text.length; ) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    const pair = unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
    const lone = !pair && unit >= 0xd800 && unit <= 0xdfff;
    const piece = pair ? text.slice(i, i + 2) : lone || isControl(unit) ? escaped(unit) : text[i]!;
    if (out.length + piece.length > max) return `${out}… [cut: ${text.length} characters in all]`;
    out += piece;
    i += pair ? 2 : 1;
  }
  return out;
}
