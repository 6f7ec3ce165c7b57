import path from 'node:path';

import { collectUses, findUnused, readWhole } from './unused_exports.cjs';

// A tiny tree: resolution by relative name only, `.ts` and `.tsx` added, other files by their full name.
function collect(files: Record<string, string>) {
  const sources = Object.entries(files).map(([file, text]) => ({ file, text }));
  const resolve = (specifier: string, from: string) => {
    if (!specifier.startsWith('.')) return null;
    const base = path.posix.join(path.posix.dirname(from), specifier);
    return [base, `${base}.ts`, `${base}.tsx`].find((f) => f in files) ?? null;
  };
  return collectUses(sources, resolve);
}

function run(files: Record<string, string>, entries: string[] = ['src/main']) {
  return findUnused(collect(files), { entries: new Set(entries), kept: new Set() });
}

const twoNames = 'export const a = 1;\nexport const b = 2;';
const bUnused = ['src/a: export b is used by tests only, or not at all'];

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
      'a namespace passed on whole keeps everything; a module run for its effects and a re-export keep only what is read',
      {
        'src/main.ts': "import * as a from './a';\nexport { c } from './c';\nrequire('./b');\nconsole.log(a);",
        'src/a.ts': 'export const a = 1;\nexport const x = 2;',
        'src/b.ts': 'export const b = 1;',
        'src/c.ts': 'export const c = 1;\nexport const d = 2;',
      },
      ['src/b: export b is used by tests only, or not at all', 'src/c: export d is used by tests only, or not at all'],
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
      'test support is kept alive by tests, and found dead when nothing takes it',
      {
        'src/main.ts': '',
        'src/testing/kit.ts': 'export const used = 1;\nexport const dead = 2;',
        'src/testing/orphan.ts': 'export const x = 1;',
        'src/x.test.ts': "import { used } from './testing/kit';",
      },
      ['src/testing/kit: export dead is used by tests only, or not at all', 'src/testing/orphan: no app code imports it'],
    ],
  ])('%s', (_name, files, expected) => {
    expect(run(files)).toEqual(expected);
  });
});

describe('names read from a module reached whole', () => {
  it.each([
    ['a namespace import', "import * as A from './a';\nconsole.log(A.a);"],
    ['a type namespace and a cast require', "import type * as A from './a';\nconst a = (require('./a') as typeof A).a;"],
    ['a function that requires it', "import type * as A from './a';\nconst load = () => require('./a') as typeof A;\nload().a;"],
    ['a function declaration that returns it', "let m;\nfunction load() {\n  m ??= require('./a');\n  return m;\n}\nload().a;"],
    ['destructuring a require', "const { a } = require('./a');"],
    ['a require kept in a const', "const m = require('./a');\nm['a'];"],
    ['an awaited import()', "async function f() {\n  const { a } = await import('./a');\n}"],
    ['a typed name given a namespace type', "import type * as A from './a';\nconst m: typeof A = load(x);\nm.a;"],
    ['a type read through the namespace', "import type * as A from './a';\nlet t: A.a;\nlet u: typeof A.a;"],
    ['an import type', "let t: import('./a').a;"],
  ])('%s', (_name, main) => {
    expect(run({ 'src/main.ts': main, 'src/a.ts': twoNames })).toEqual(bUnused);
  });

  it.each([
    ['passed on as a value', "import * as A from './a';\nuse(A);"],
    ['spread into an object', "import * as A from './a';\nconst all = { ...A };"],
    ['rest of a destructuring', "const { a, ...rest } = require('./a');"],
    ['a bare typeof', "import type * as A from './a';\ntype T = typeof A;"],
  ])('takes every name, and says where, when %s', (_name, main) => {
    const uses = collect({ 'src/main.ts': main, 'src/a.ts': twoNames });
    expect(findUnused(uses, { entries: new Set(['src/main']), kept: new Set() })).toEqual([]);
    expect(readWhole(uses)).toEqual([expect.stringMatching(/^src\/a \(src\/main\.ts:\d+\)$/)]);
  });

  it('follows re-exports, a star one included, to the names taken', () => {
    const files = {
      'src/main.ts': "import { a, c } from './index';",
      'src/index.ts': "export * from './a';\nexport { c } from './c';\nexport const own = 1;",
      'src/a.ts': twoNames,
      'src/c.ts': 'export const c = 1;\nexport const d = 2;',
    };
    expect(run(files)).toEqual([
      'src/a: export b is used by tests only, or not at all',
      'src/c: export d is used by tests only, or not at all',
      'src/index: export own is used by tests only, or not at all',
    ]);
  });
});

describe('the tooling outside src/', () => {
  it.each([
    [
      'a script importing an app module by relative path',
      { 'preview/server.mjs': "import { a } from '../src/a.ts';\nconsole.log(a);", 'src/a.ts': twoNames },
      bUnused,
    ],
    [
      'a load of an app file by its path',
      { 'bench/push.mjs': "const { a } = await load(path.join(projectDir, 'src', 'a.ts'));\nconst more = await load('src/a.ts');\nmore.a;", 'src/a.ts': twoNames },
      bUnused,
    ],
    [
      'a dead export of a script of its own',
      { 'preview/server.mjs': "import { send } from './http.mjs';\nsend();", 'preview/http.mjs': 'export function send() {}\nexport function unused() {}' },
      ['preview/http.mjs: export unused is used by tests only, or not at all'],
    ],
    [
      'modules named by a pattern, each read for the names used',
      {
        'bench/run.mjs': 'for (const name of names) {\n  const figure = await import(`./figures/${name}.mjs`);\n  figure.measure();\n}',
        'bench/figures/one.mjs': 'export const measure = () => 1;\nexport const leftover = 2;',
        'bench/figures/two.mjs': 'export const measure = () => 2;',
      },
      ['bench/figures/one.mjs: export leftover is used by tests only, or not at all'],
    ],
    [
      'a CommonJS module, by require and by a default import',
      {
        'scripts/check.mjs': "import rules from './rules.cjs';\nconst { first } = rules;\nconst { second } = require('./other.cjs');",
        'scripts/rules.cjs': 'function first() {}\nfunction spare() {}\nmodule.exports = { first, spare };',
        'scripts/other.cjs': 'module.exports.second = 1;\nmodule.exports.third = 2;',
      },
      ['scripts/other.cjs: export third is used by tests only, or not at all', 'scripts/rules.cjs: export spare is used by tests only, or not at all'],
    ],
    [
      'a program that exports for its test, and one that exports nothing',
      {
        'scripts/image.cjs': 'function make() {}\nmodule.exports = { make };\nif (require.main === module) make();',
        'scripts/image.test.ts': "import { make } from './image.cjs';",
        'scripts/cli.mjs': "console.log('run');",
      },
      [],
    ],
    [
      'a module a tool is given by its path',
      {
        'scripts/test.mjs': "run('node', ['scripts/advise.cjs']);",
        'scripts/advise.cjs': 'module.exports = () => 1;',
        'scripts/orphan.cjs': 'module.exports = () => 1;',
      },
      ['scripts/orphan.cjs: no app code imports it'],
    ],
  ])('%s', (_name, files, expected) => {
    expect(run(files as Record<string, string>, [])).toEqual(expected);
  });
});
