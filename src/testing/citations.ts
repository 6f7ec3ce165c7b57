// Citations of library sources, in one form:
//
//   node_modules/<path>:<line>[-<line>] <Symbol>
//
// the file under node_modules, the line or lines, and the symbol (a name, or
// Class.member) that those lines lie in. A citation holds when the file is
// there, the lines are inside it, and the symbol's name occurs at or above
// the first line (or just below it, after annotations) with the lines inside
// its extent (the declaration or block that starts there). An upgrade that moves code makes it fail, and says
// which citations to read again.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface Citation {
  file: string;
  line: number;
  cited: string;
  path: string;
  start: number;
  end: number;
  symbol: string | null;
}

const sourceFile = String.raw`[\w@.+/-]+\.(?:java|kt|kts|tsx?|jsx?|mjs|cjs|gradle|cpp|h|mm|m|swift)`;
const fullForm = new RegExp(String.raw`node_modules/(${sourceFile}):(\d+)(?:-(\d+))?(?:[ \t]+([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*))?`, 'g');
// A file and a line without the node_modules path: not the settled form.
const bareForm = new RegExp(String.raw`(?<![\w/.@-])(?!node_modules/)((?:[\w@.+-]+/)*[\w@+-]+\.(?:java|kt|tsx?))(?::\d+)`, 'g');

/** Every citation in `text`, and every file:line that lacks the node_modules path. */
export function citationsIn(file: string, text: string): { citations: Citation[]; bare: { file: string; line: number; cited: string }[] } {
  const citations: Citation[] = [];
  const bare: { file: string; line: number; cited: string }[] = [];
  text.split('\n').forEach((lineText, index) => {
    for (const match of lineText.matchAll(fullForm)) {
      const start = Number(match[2]);
      citations.push({
        file,
        line: index + 1,
        cited: match[0],
        path: match[1]!,
        start,
        end: match[3] === undefined ? start : Number(match[3]),
        symbol: match[4] ?? null,
      });
    }
    const withoutFull = lineText.replace(fullForm, '');
    for (const match of withoutFull.matchAll(bareForm)) bare.push({ file, line: index + 1, cited: match[0] });
  });
  return { citations, bare };
}

/** The source with string literals and comments blanked out, line for line. */
function codeOnly(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i]!;
    const next = text[i + 1];
    const blank = () => {
      out += text[i] === '\n' ? '\n' : ' ';
      i += 1;
    };
    if (c === '/' && next === '/') {
      while (i < text.length && text[i] !== '\n') blank();
    } else if (c === '/' && next === '*') {
      while (i < text.length && !(text[i] === '*' && text[i + 1] === '/')) blank();
      out += '  ';
      i += 2;
    } else if (c === '"' || c === "'" || c === '`') {
      out += ' ';
      i += 1;
      while (i < text.length && text[i] !== c && !(c !== '`' && text[i] === '\n')) {
        if (text[i] === '\\') blank();
        blank();
      }
      out += ' ';
      i += 1;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

const continues = /(?:[=(,:?+.|&]|->|=>)\s*$/;
const continued = /^\s*(?:[.?:{=]|->)/;

/** The last line (1-based) of what starts at `line`, column `column`: a block, a statement or a declaration. */
function extentEnd(lines: string[], line: number, column: number): number {
  let depth = 0;
  let opened = false;
  for (let l = line; l < Math.min(lines.length, line + 800); l += 1) {
    const text = lines[l]!;
    for (let c = l === line ? column : 0; c < text.length; c += 1) {
      const ch = text[c]!;
      // An empty object type in a generic (`forwardRef<{}, P>(`) is no block.
      if (ch === '{' && text[c + 1] === '}' && /<\s*$/.test(text.slice(0, c))) {
        c += 1;
        continue;
      }
      if (ch === '(' || ch === '[' || ch === '{') {
        depth += 1;
        if (ch === '{') opened = true;
      } else if (ch === ')' || ch === ']' || ch === '}') {
        depth -= 1;
        if (depth < 0) {
          // A bracket the cited name sits inside (a call's arguments): what follows it counts.
          if (opened) return l + 1;
          depth = 0;
        } else if (depth === 0 && ch === '}' && opened) {
          return l + 1;
        }
      } else if (ch === ';' && depth === 0) {
        return l + 1;
      }
    }
    if (depth === 0 && !opened && text.trim() !== '') {
      const following = lines.slice(l + 1).find((candidate) => candidate.trim() !== '') ?? '';
      if (!continues.test(text) && !continued.test(following)) return l + 1;
    }
  }
  return Math.min(lines.length, line + 800);
}

/** Why the citation does not hold, or null when it does. */
export function checkCitation(citation: Citation, root: string): string | null {
  if (citation.symbol === null) return 'names no symbol after the line';
  const file = path.join(root, 'node_modules', citation.path);
  if (!existsSync(file)) return `node_modules/${citation.path} is missing`;
  const text = readFileSync(file, 'utf8');
  const lines = codeOnly(text).split('\n');
  const count = text.endsWith('\n') ? lines.length - 1 : lines.length;
  if (citation.start < 1 || citation.end < citation.start || citation.end > count) {
    return `lines ${citation.start}-${citation.end} are outside the file (${count} lines)`;
  }
  const parts = citation.symbol.split('.');
  const name = parts[parts.length - 1]!;
  const owners = parts.slice(0, -1);
  const word = (w: string) => new RegExp(String.raw`(?<![\w$])${w.replace(/\$/g, '\\$')}(?![\w$])`);
  const raw = text.split('\n');
  for (const owner of owners) {
    if (!word(owner).test(text) && !path.basename(file).startsWith(owner)) return `${owner} does not occur in the file`;
  }
  // The name may sit a few lines below the first cited line, after annotations and modifiers.
  for (let l = Math.min(lines.length - 1, citation.start + 2); l >= Math.max(0, citation.start - 1 - 600); l -= 1) {
    const found = word(name).exec(lines[l]!) ?? word(name).exec(raw[l]!);
    if (!found) continue;
    if (extentEnd(lines, l, found.index) >= citation.end) return null;
  }
  return `${citation.symbol} does not reach lines ${citation.start}-${citation.end}`;
}
