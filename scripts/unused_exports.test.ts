import { collectUses, findUnused } from './unused_exports.cjs';

// A tiny tree: resolution by relative name only, `.ts` files.
function run(files: Record<string, string>, entries: string[] = ['src/main']) {
  const sources = Object.entries(files).map(([file, text]) => ({ file, text }));
  const resolve = (specifier: string, from: string) => {
    const dir = from.split('/').slice(0, -1).join('/');
    const base = [dir, specifier.replace(/^\.\//, '')].join('/');
    return [`${base}.ts`, `${base}.tsx`].find((f) => f in files) ?? null;
  };
  return findUnused(collectUses(sources, resolve), { entries: new Set(entries), kept: new Set() });
}

describe('dead code', () => {
  it.each([
    [
      'a module only a test imports',
      { 'src/main.ts': '', 'src/a.ts': 'export const a = 1;', 'src/a.test.ts': "import { a } from './a';" },
      ['src/a: no app code imports it'],
    ],
    [
      'an export only a test takes',
      {
        'src/main.ts': "import { a } from './a';\nconsole.log(a);",
        'src/a.ts': 'export const a = 1;\nexport const b = 2;',
        'src/a.test.ts': "import { b } from './a';",
      },
      ['src/a: export b is used by tests only, or not at all'],
    ],
    [
      'an export its own module uses, exported for a test',
      {
        'src/main.ts': "import { a } from './a';\nconsole.log(a);",
        'src/a.ts': 'export const b = 2;\nexport const a = b + 1;',
      },
      [],
    ],
    [
      'a namespace import, a require and a re-export keep everything',
      {
        'src/main.ts': "import * as a from './a';\nexport { c } from './c';\nrequire('./b');\nconsole.log(a);",
        'src/a.ts': 'export const a = 1;\nexport const x = 2;',
        'src/b.ts': 'export const b = 1;',
        'src/c.ts': 'export const c = 1;',
      },
      [],
    ],
    [
      'the preview twin shares its Android module',
      {
        'src/main.ts': "import { a } from './a';\nconsole.log(a);",
        'src/a.ts': 'export const a = 1;',
        'src/a.web.ts': 'export const a = 2;\nexport const onlyWeb = 3;',
      },
      ['src/a: export onlyWeb is used by tests only, or not at all'],
    ],
    [
      'a fake is test support, never a finding',
      { 'src/main.ts': '', 'src/a.fake.ts': 'export const a = 1;' },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    expect(run(files)).toEqual(expected);
  });
});
