import { isRegistryRange, sourceProblems, tarballOf } from './lock-sources.cjs';

const registry = 'https://registry.example/';

const hash = (fill: number) => `sha512-${Buffer.alloc(64, fill).toString('base64')}`;

describe('where lock entries come from', () => {
  it.each<[string, Record<string, object>, string[]]>([
    ['a plain entry without "resolved"', { 'node_modules/a': { version: '1.0.0', integrity: hash(1) } }, []],
    [
      "a scoped entry at the registry's own address",
      { 'node_modules/@s/b': { version: '2.0.0', integrity: hash(2), resolved: 'https://registry.example/@s/b/-/b-2.0.0.tgz' } },
      [],
    ],
    [
      'an alias that an entry declares, resolved under its real name',
      {
        '': { devDependencies: { 'is-18': 'npm:react-is@^18.3.1' } },
        'node_modules/is-18': { name: 'react-is', version: '18.3.1', integrity: hash(3), resolved: tarballOf(registry, 'react-is', '18.3.1') },
      },
      [],
    ],
    [
      'an alias resolved under its folder name',
      {
        '': { devDependencies: { 'is-18': 'npm:react-is@^18.3.1' } },
        'node_modules/is-18': { name: 'react-is', version: '18.3.1', integrity: hash(3), resolved: tarballOf(registry, 'is-18', '18.3.1') },
      },
      ['node_modules/is-18 is resolved from "https://registry.example/is-18/-/is-18-18.3.1.tgz", not the registry\'s https://registry.example/react-is/-/react-is-18.3.1.tgz'],
    ],
    [
      'a bundled entry, which its parent tarball carries',
      {
        'node_modules/p': { version: '1.0.0', integrity: hash(4) },
        'node_modules/p/node_modules/q': { version: '0.1.0', inBundle: true },
      },
      [],
    ],
    [
      'a workspace link and its folder',
      { 'node_modules/w': { resolved: 'packages/w', link: true }, 'packages/w': { version: '0.0.0' } },
      [],
    ],
    ['a link to an absolute path', { 'node_modules/w': { resolved: '/home/x/w', link: true } }, ['node_modules/w links to "/home/x/w", outside the project']],
    [
      'an optional platform package among the development tools',
      { 'node_modules/bin-arm': { version: '1.0.0', integrity: hash(5), optional: true, dev: true, os: ['android'], cpu: ['arm'] } },
      [],
    ],
    ['a version that is a git commit', { 'node_modules/a': { version: 'github:x/a#abc', integrity: hash(1) } }, ['node_modules/a has no registry version ("github:x/a#abc")']],
    [
      'two integrities for one name@version',
      {
        'node_modules/a': { version: '1.0.0', integrity: hash(2) },
        'node_modules/b/node_modules/a': { version: '1.0.0', integrity: hash(1) },
        'node_modules/c/node_modules/a': { version: '1.0.0', integrity: hash(1) },
      },
      ['a@1.0.0 has 2 integrities among its copies: node_modules/a differ from node_modules/b/node_modules/a'],
    ],
  ])('%s', (_case, lockPackages, problems) => {
    expect(sourceProblems({ packageJson: {}, lockPackages, registry })).toEqual(problems);
  });

  it.each([
    ['^1.2.3', true],
    ['~57.0.26', true],
    ['19.2.3', true],
    ['*', true],
    ['npm:react-is@^18.3.1', true],
    ['npm:@scope/pkg@1.0.0', true],
    ['latest', false],
    ['github:user/repo', false],
    ['user/repo', false],
    ['git+ssh://git@github.com/user/repo.git', false],
    ['git+https://github.com/user/repo.git#v1.0.0', false],
    ['https://example.net/pkg-1.0.0.tgz', false],
    ['file:../pkg', false],
    ['link:../pkg', false],
    ['npm:other@github:user/repo', false],
    [42, false],
  ])('%p is a registry range: %p', (wanted, ok) => {
    expect(isRegistryRange(wanted)).toBe(ok);
  });
});

describe('the registry address the entries are held to', () => {
  it.each([[''], ['http://registry.example/'], ['https://registry.example']])('refuses %p rather than check against it', (address) => {
    expect(sourceProblems({ packageJson: {}, lockPackages: {}, registry: address })).toEqual([
      `the registry's address is not an https address ending in "/": ${JSON.stringify(address)}`,
    ]);
  });
});
