// Each target's type-check pass reads the graph its bundler builds: a fault
// only one target's twin has fails that target's pass and not the other's.
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const root = path.join(__dirname, '..');
const targets = ['tsconfig.web.json', 'tsconfig.android.json'] as const;

let fixture: string;

beforeEach(() => {
  // Under the project, so the base config's `types` find node_modules/@types.
  fs.mkdirSync(path.join(root, '.cache'), { recursive: true });
  fixture = fs.mkdtempSync(path.join(root, '.cache', 'type-targets-'));
});

afterEach(() => fs.rmSync(fixture, { recursive: true, force: true }));

/** The target's own settings (suffixes, roots) over the fixture's files; the errors it reports there. */
function errors(target: string, files: Record<string, string>): string[] {
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(fixture, file)), { recursive: true });
    fs.writeFileSync(path.join(fixture, file), text);
  }
  const own = JSON.parse(fs.readFileSync(path.join(root, target), 'utf8'));
  const configFile = path.join(fixture, target);
  fs.writeFileSync(configFile, JSON.stringify({ ...own, extends: path.join(root, own.extends) }));
  const parsed = ts.getParsedCommandLineOfConfigFile(configFile, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!parsed) throw new Error(`cannot read ${target}`);
  const program = ts.createProgram(parsed.fileNames, parsed.options);
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file?.fileName.startsWith(fixture))
    .map((d) => `${path.relative(fixture, d.file!.fileName)}: ${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`);
}

const entry = "import { size } from './src/twin';\n\nexport const doubled: number = size * 2;\n";

describe('type-check passes', () => {
  it.each([
    ['twins that agree', { 'src/twin.web.ts': 'export const size = 2;\n', 'src/twin.native.ts': 'export const size = 3;\n' }, []],
    ['a web twin with another export type', { 'src/twin.web.ts': "export const size = 'two';\n" }, ['tsconfig.web.json']],
    ['a native twin with another export type', { 'src/twin.native.ts': "export const size = 'three';\n" }, ['tsconfig.android.json']],
    ['a fault inside a web twin alone', { 'src/twin.web.ts': 'export const size: number = null;\n' }, ['tsconfig.web.json']],
  ])('%s', (_name, twins, failing) => {
    const files = { 'index.ts': entry, 'src/twin.ts': 'export const size = 1;\n', ...twins };
    const failed = targets.filter((target) => errors(target, files).length > 0);
    expect(failed).toEqual(failing);
  });

  it('reports the importer of a twin whose export differs', () => {
    const found = errors('tsconfig.web.json', { 'index.ts': entry, 'src/twin.ts': 'export const size = 1;\n', 'src/twin.web.ts': "export const size = 'two';\n" });
    expect(found).toEqual([expect.stringMatching(/^index\.ts: The left-hand side of an arithmetic operation/)]);
  });
});
