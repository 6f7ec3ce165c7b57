// Every citation of a library source in the app, its stand-ins and its tools
// still points at what it names (the form is settled in citations.ts).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { checkCitation, citationsIn, type Citation } from './citations';

const root = path.join(__dirname, '../..');
const scanned = ['src', 'tools', 'bench', 'plugins', 'scripts', 'jest.setup.ts', 'jest.after_env.ts', 'jest.resolver.js'];

function sources(entry: string): string[] {
  const full = path.join(root, entry);
  let stat;
  try {
    stat = statSync(full);
  } catch {
    return [];
  }
  if (stat.isFile()) return /\.(ts|tsx|js|mjs|cjs)$/.test(entry) ? [entry] : [];
  return readdirSync(full).flatMap((name) => (name === 'node_modules' ? [] : sources(path.join(entry, name))));
}

const files = scanned.flatMap(sources).filter((file) => file !== path.join('src', 'testing', 'citations.test.ts'));
const found = files.map((file) => citationsIn(file, readFileSync(path.join(root, file), 'utf8')));
const citations = found.flatMap((entry) => entry.citations);

const where = (c: { file: string; line: number; cited: string }) => `${c.file}:${c.line} ${c.cited}`;

describe('citations of library sources', () => {
  it('are found in the stand-ins and the adapters', () => {
    const citingFiles = new Set(citations.map((citation) => citation.file));
    expect([...citingFiles].filter((file) => file.startsWith(path.join('src', 'testing', 'native'))).length).toBeGreaterThan(5);
    expect([...citingFiles].filter((file) => file.startsWith(path.join('src', 'platform'))).length).toBeGreaterThan(3);
  });

  it('each name its file, lines and symbol, and still hold', () => {
    const broken = citations.flatMap((citation) => {
      const problem = checkCitation(citation, root);
      return problem === null ? [] : [`${where(citation)}: ${problem}`];
    });
    expect(broken).toEqual([]);
  });

  it('all carry the node_modules path', () => {
    expect(found.flatMap((entry) => entry.bare).map(where)).toEqual([]);
  });
});

describe('the check', () => {
  const client = 'react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';
  const cite = (text: string): Citation => citationsIn('x.ts', `// node_modules/${text}`).citations[0]!;

  it.each<[string, string, string | null]>([
    ['a constant on its line', `${client}:42 SHOULD_OVERRIDE_URL_LOADING_TIMEOUT`, null],
    ['lines inside a method', `${client}:107-119 RNCWebViewClient.shouldOverrideUrlLoading`, null],
    ['a line moved outside the method', `${client}:200 RNCWebViewClient.shouldOverrideUrlLoading`, 'does not reach lines 200-200'],
    ['lines running past the method', `${client}:107-150 RNCWebViewClient.shouldOverrideUrlLoading`, 'does not reach lines 107-150'],
    ['a class the file does not hold', `${client}:42 RNCWebView2.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT`, 'RNCWebView2 does not occur'],
    ['a line past the end of the file', `${client}:4000 RNCWebViewClient`, 'outside the file'],
    ['a file that is not there', 'react-native-webview/src/Gone.tsx:1 Gone', 'is missing'],
    ['no symbol', `${client}:42`, 'names no symbol'],
  ])('%s', (_label, text, problem) => {
    const result = checkCitation(cite(text), root);
    if (problem === null) expect(result).toBeNull();
    else expect(result).toContain(problem);
  });

  it('finds a file and line without the node_modules path', () => {
    expect(citationsIn('x.ts', '// see RNCWebViewClient.java:143-146').bare).toEqual([
      { file: 'x.ts', line: 1, cited: 'RNCWebViewClient.java:143' },
    ]);
  });
});
