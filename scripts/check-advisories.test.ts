import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAdvisories, parseItem, productionEntries, rangeParses } from './advisory-rules.cjs';
import { runCheck } from './check-advisories.cjs';

// The checks hold entries to whatever registry npm installs from; the tests name one of their own.
const registry = 'https://registry.example/';

type LockEntry = { version: string; dev?: boolean; name?: string; integrity?: string; resolved?: string };
type Advisory = { id: string; affected: string; accepted?: string; note?: string };
type Review = {
  reviewed: string;
  packages: Record<string, { versions: string[]; advisories: Advisory[] }>;
  absent?: Record<string, string>;
};
type Batch = { reviewed: string; packages: string[] };

const today = new Date('2026-12-20T12:00:00Z');
const root = path.join(__dirname, '..');

describe('the decisions, on a small tree', () => {
  const review: Review = {
    reviewed: '2026-12-20',
    packages: {
      webview: {
        versions: ['13.16.1'],
        advisories: [
          { id: 'OLD-1', affected: '<11.0.0' },
          { id: 'DOS-1', affected: '>=11.25.1 <=17.1.0', accepted: 'denial of service only' },
        ],
      },
      native: { versions: ['0.86.3'], advisories: [{ id: 'RE-1', affected: '>=0.59.0 <0.64.1' }] },
    },
    absent: { 'cli-server-api': 'the development server we do not use' },
  };
  const batch: Batch = { reviewed: '2026-12-20', packages: [] };
  const lock = (versions: Record<string, string>, extra: Record<string, LockEntry> = {}) => ({
    '': { version: '1.0.0' },
    ...Object.fromEntries(Object.entries(versions).map(([name, version]) => [`node_modules/${name}`, { version }])),
    ...extra,
  });
  const dependencies = { webview: '13.16.1', native: '0.86.3' };

  it.each([
    ['the reviewed versions', dependencies, lock({ webview: '13.16.1', native: '0.86.3' }), []],
    [
      'a version bumped since the review',
      dependencies,
      lock({ webview: '13.16.2', native: '0.86.3' }),
      ['webview 13.16.2 (node_modules/webview) is not the reviewed 13.16.1: review the new version'],
    ],
    [
      'a dependency nobody reviewed',
      { ...dependencies, fresh: '1.0.0' },
      lock({ webview: '13.16.1', native: '0.86.3', fresh: '1.0.0' }),
      ['fresh 1.0.0 (node_modules/fresh) has no advisory review: look it up and add it to docs/advisories.json or docs/advisories-batch.json'],
    ],
    [
      'a reviewed package dropped from the tree',
      { webview: '13.16.1' },
      lock({ webview: '13.16.1' }),
      ['native is reviewed at 0.86.3, which is not in the production tree: drop it from docs/advisories.json'],
    ],
    [
      'a package found absent that came in underneath',
      dependencies,
      lock({ webview: '13.16.1', native: '0.86.3' }, { 'node_modules/x/node_modules/cli-server-api': { version: '19.0.0' } }),
      [
        'cli-server-api 19.0.0 (node_modules/x/node_modules/cli-server-api) has no advisory review: look it up and add it to docs/advisories.json or docs/advisories-batch.json',
        'cli-server-api 19.0.0 is in the tree: the development server we do not use',
      ],
    ],
    [
      'that package only among the development tools',
      dependencies,
      lock({ webview: '13.16.1', native: '0.86.3' }, { 'node_modules/cli-server-api': { version: '19.0.0', dev: true } }),
      [],
    ],
  ])('%s', (_case, deps, lockPackages, problems) => {
    expect(checkAdvisories({ dependencies: deps, lockPackages, review, batch, today }).problems).toEqual(problems);
  });

  it('fails a version inside a recorded range that was not accepted, and names the accepted ones', () => {
    const reviewedOld = { ...review, packages: { ...review.packages, native: { ...review.packages.native, versions: ['0.63.0'] } } };
    const input = { dependencies, lockPackages: lock({ webview: '13.16.1', native: '0.63.0' }), review: reviewedOld, batch, today };
    const { problems, accepted } = checkAdvisories(input);
    expect(problems).toEqual(['native 0.63.0 is affected by RE-1 (>=0.59.0 <0.64.1)']);
    expect(accepted).toEqual(['webview 13.16.1 DOS-1']);
  });

  it('wants a record of its own for a direct dependency, not a batch line', () => {
    const input = { dependencies: { ...dependencies, fresh: '1.0.0' }, review, today };
    const lockPackages = lock({ webview: '13.16.1', native: '0.86.3', fresh: '1.0.0' });
    expect(checkAdvisories({ ...input, lockPackages, batch: { ...batch, packages: ['fresh@1.0.0'] } }).problems).toEqual([
      'fresh is a dependency: give it a review record of its own',
    ]);
  });

  it('asks to drop a batch line whose copy left the tree', () => {
    const input = { dependencies, review, today, batch: { ...batch, packages: ['extra@1.0.0', 'extra@2.0.0'] } };
    const lockPackages = lock({ webview: '13.16.1', native: '0.86.3' }, { 'node_modules/x/node_modules/extra': { version: '1.0.0' } });
    expect(checkAdvisories({ ...input, lockPackages }).problems).toEqual([
      'extra@2.0.0 is in docs/advisories-batch.json but not in the production tree: drop it',
    ]);
  });

  it('takes a nested copy under its own name and leaves out the root, links and dev entries', () => {
    const entries = productionEntries({
      '': { version: '1.0.0' },
      'node_modules/@scope/a': { version: '1.0.0' },
      'node_modules/@scope/a/node_modules/b': { version: '2.0.0' },
      'node_modules/alias': { name: 'real', version: '3.0.0' },
      'node_modules/linked': { link: true },
      'node_modules/tool': { version: '4.0.0', dev: true },
      'node_modules/optional': { version: '5.0.0', devOptional: true },
    });
    expect(entries.map(({ name, version }) => `${name}@${version}`)).toEqual([
      '@scope/a@1.0.0',
      'b@2.0.0',
      'real@3.0.0',
      'optional@5.0.0',
    ]);
  });

  it.each([
    ['@babel/core@7.29.21', { name: '@babel/core', version: '7.29.21' }],
    ['ws@8.23.4', { name: 'ws', version: '8.23.4' }],
    ['ws@^8.23.4', null],
    ['ws', null],
    ['@babel/core', null],
    ['ws@v8.23.4', null],
  ])('batch line %s', (item, parsed) => {
    expect(parseItem(item)).toEqual(parsed);
  });

  it.each([
    ['<11.0.0', true],
    ['>=5.0.0 <5.2.3 || >=7.0.0 <7.4.6', true],
    ['0.7.29 || 0.8.0', true],
    ['>=13.8.0 <=17.l.0', false],
    ['=>1.0.0', false],
    ['', false],
    ['>=1.0.0 <2.0.0 ||', false],
    [undefined, false],
  ])('range %p parses: %p', (range, parses) => {
    expect(rangeParses(range)).toBe(parses);
  });
});

// Scratch copies of the project's own lock and review, each changed in one way.
type Project = { pkg: { dependencies: Record<string, string>; devDependencies: Record<string, string> }; lock: { packages: Record<string, LockEntry> }; review: Review; batch: Batch };

const project = (): Project => {
  const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));
  return {
    pkg: read('package.json'),
    lock: read('package-lock.json'),
    review: read('docs/advisories.json'),
    batch: read('docs/advisories-batch.json'),
  };
};

/** The lock path of the production copy of `name` at `version`. */
const copyOf = ({ lock }: Project, name: string, version: string) => {
  const key = Object.keys(lock.packages).find(
    (k) => k.endsWith(`node_modules/${name}`) && lock.packages[k]!.version === version && !lock.packages[k]!.dev,
  );
  if (!key) throw new Error(`no production ${name} ${version} in the lock`);
  return key;
};

const downgrade = (name: string, from: string, to: string) => (p: Project) => {
  const key = copyOf(p, name, from);
  p.lock.packages[key] = { ...p.lock.packages[key]!, version: to };
  return [`${name} ${to} (${key}) is older than the reviewed`];
};

const addCopy = (key: string, version: string, expected: string) => (p: Project) => {
  p.lock.packages[key] = { version };
  return [`${key.slice(key.lastIndexOf('node_modules/') + 13)} ${version} (${key}) ${expected}`];
};

const advisoryOf = (p: Project, name: string, id: string) => {
  const advisory = p.review.packages[name]?.advisories.find((a) => a.id === id);
  if (!advisory) throw new Error(`no ${id} for ${name}`);
  return advisory;
};

const inTempDir = (p: Project) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'advisories-'));
  fs.mkdirSync(path.join(dir, 'docs'));
  const write = (file: string, value: unknown) => fs.writeFileSync(path.join(dir, file), JSON.stringify(value));
  write('package.json', p.pkg);
  write('package-lock.json', p.lock);
  write('docs/advisories.json', p.review);
  write('docs/advisories-batch.json', p.batch);
  return dir;
};

const run = (dir: string) => {
  const lines = { log: [] as string[], error: [] as string[], warn: [] as string[] };
  const out = {
    log: (line: string) => lines.log.push(line),
    error: (line: string) => lines.error.push(line),
    warn: (line: string) => lines.warn.push(line),
  };
  return { code: runCheck(dir, today, out, registry), ...lines };
};

describe('the check over a scratch copy of the project', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  it.each<[string, (p: Project) => string[]]>([
    ['ws downgraded to 7.4.5', (p) => [...downgrade('ws', '7.5.16', '7.4.5')(p), 'ws 7.4.5 is affected by GHSA-6fc8-4gx4-v693']],
    ['send downgraded to 0.18.0', (p) => [...downgrade('send', '0.19.2', '0.18.0')(p), 'send 0.18.0 is affected by GHSA-m6fv-jmcg-4jfg']],
    ['braces downgraded to 3.0.2', (p) => [...downgrade('braces', '3.0.3', '3.0.2')(p), 'braces 3.0.2 is affected by GHSA-grv7-fg5c-xmjg']],
    ['a batch-reviewed package downgraded', downgrade('which', '2.0.2', '2.0.1')],
    [
      'a second copy of a reviewed package at another version',
      addCopy('node_modules/metro/node_modules/send', '0.19.3', 'is a second copy beside the reviewed 0.19.2'),
    ],
    [
      'a second copy of a batch-reviewed package',
      addCopy('node_modules/expo/node_modules/which', '2.0.3', 'is a second copy beside the reviewed 2.0.2'),
    ],
    ['a new package in the tree', addCopy('node_modules/left-pad', '1.3.0', 'has no advisory review')],
    [
      'a range that does not parse',
      (p) => {
        advisoryOf(p, 'react-native', 'CVE-2020-1920').affected = '>=0.59.0 <0.64.l';
        return ['react-native CVE-2020-1920: affected range ">=0.59.0 <0.64.l" does not parse'];
      },
    ],
    [
      'a blank acceptance reason',
      (p) => {
        advisoryOf(p, 'react-native-webview', 'CVE-2026-130629').accepted = '  ';
        return ['react-native-webview CVE-2026-130629: accepted without a reason', 'react-native-webview 13.16.1 is affected by CVE-2026-130629'];
      },
    ],
    [
      'a review date that is not a date',
      (p) => {
        p.batch.reviewed = '2026-02-30';
        return ['docs/advisories-batch.json: review date "2026-02-30" is not a date'];
      },
    ],
  ])('%s fails', (_case, change) => {
    const p = project();
    const expected = change(p);
    const dir = inTempDir(p);
    dirs.push(dir);
    const { code, error } = run(dir);
    expect(code).toBe(1);
    for (const line of expected) expect(error).toContainEqual(expect.stringContaining(`advisories: ${line}`));
  });

  // Each passed before the check read "resolved", "integrity" and "name".
  const otherSha512 = `sha512-${Buffer.alloc(64, 7).toString('base64')}`;
  const entry = (p: Project, key: string) => p.lock.packages[key]!;
  it.each<[string, (p: Project) => string[]]>([
    [
      'an integrity removed',
      (p) => {
        delete entry(p, 'node_modules/react-native-webview').integrity;
        return ['node_modules/react-native-webview has no sha512 integrity ("undefined")'];
      },
    ],
    [
      'an integrity weakened to sha1',
      (p) => {
        entry(p, 'node_modules/ws').integrity = 'sha1-2jmbaJ5ulwPvQhGZ4NSl6Ak+Q9M=';
        return ['node_modules/ws has no sha512 integrity ("sha1-'];
      },
    ],
    [
      'an integrity cut short',
      (p) => {
        entry(p, 'node_modules/ws').integrity = entry(p, 'node_modules/ws').integrity!.slice(0, 60);
        return ['node_modules/ws has no sha512 integrity'];
      },
    ],
    [
      'an integrity changed on one copy of a name@version',
      (p) => {
        entry(p, 'node_modules/@babel/core/node_modules/semver').integrity = otherSha512;
        return ['semver@6.3.2 has 2 integrities among its copies: node_modules/@babel/core/node_modules/semver differ from'];
      },
    ],
    [
      'a git+ssh resolved',
      (p) => {
        entry(p, 'node_modules/ws').resolved = 'git+ssh://git@github.com/websockets/ws.git#1f2e3d4';
        return ['node_modules/ws is resolved from "git+ssh://git@github.com/websockets/ws.git#1f2e3d4"'];
      },
    ],
    [
      'a tarball resolved from another host',
      (p) => {
        entry(p, 'node_modules/ws').resolved = 'https://files.example.net/ws-7.5.16.tgz';
        return ['node_modules/ws is resolved from "https://files.example.net/ws-7.5.16.tgz", not the registry\'s https://registry.example/ws/-/ws-7.5.16.tgz'];
      },
    ],
    [
      "the registry's tarball of another version",
      (p) => {
        entry(p, 'node_modules/ws').resolved = 'https://registry.example/ws/-/ws-7.4.5.tgz';
        return ['node_modules/ws is resolved from "https://registry.example/ws/-/ws-7.4.5.tgz"'];
      },
    ],
    [
      "the registry's tarball of another name",
      (p) => {
        entry(p, 'node_modules/ws').resolved = 'https://registry.example/wss/-/wss-7.5.16.tgz';
        return ['node_modules/ws is resolved from "https://registry.example/wss/-/wss-7.5.16.tgz"'];
      },
    ],
    [
      'a git address in package.json',
      (p) => {
        p.pkg.dependencies['react-native-webview'] = 'github:someone/react-native-webview#main';
        return ['package.json dependencies react-native-webview: "github:someone/react-native-webview#main" is not a registry version range'];
      },
    ],
    [
      'a git+ssh address among the development tools',
      (p) => {
        p.pkg.devDependencies['fast-check'] = 'git+ssh://git@github.com/someone/fast-check.git';
        return ['package.json devDependencies fast-check: "git+ssh://git@github.com/someone/fast-check.git" is not a registry version range'];
      },
    ],
    [
      'a tarball address in package.json',
      (p) => {
        p.pkg.dependencies.expo = 'https://files.example.net/expo-57.0.26.tgz';
        return ['package.json dependencies expo: "https://files.example.net/expo-57.0.26.tgz" is not a registry version range'];
      },
    ],
    [
      'a folder named semvr whose name says semver',
      (p) => {
        p.lock.packages['node_modules/semvr'] = { ...entry(p, 'node_modules/semver'), name: 'semver' };
        return ['node_modules/semvr is named "semver", not its folder "semvr", and nothing aliases it'];
      },
    ],
    [
      'a link out of the project',
      (p) => {
        p.lock.packages['node_modules/ws'] = { resolved: '../elsewhere/ws', link: true } as unknown as LockEntry;
        return ['node_modules/ws links to "../elsewhere/ws", outside the project'];
      },
    ],
  ])('%s fails', (_case, change) => {
    const p = project();
    const expected = change(p);
    const dir = inTempDir(p);
    dirs.push(dir);
    const { code, error } = run(dir);
    expect(code).toBe(1);
    for (const line of expected) expect(error).toContainEqual(expect.stringContaining(`advisories: ${line}`));
  });

  it.each<[string, number, (p: Project) => void]>([
    ['the project as it is', 0, () => {}],
    ['records reviewed 90 days ago', 0, (p) => void (p.review.reviewed = '2026-09-21')],
    ['records reviewed 91 days ago', 1, (p) => void (p.review.reviewed = '2026-09-20')],
    ['the batch reviewed 91 days ago', 1, (p) => void (p.batch.reviewed = '2026-09-20')],
    ['both reviewed a year ago', 1, (p) => void (p.review.reviewed = p.batch.reviewed = '2025-12-01')],
  ])('%s passes with %i warning lines', (_case, warnings, change) => {
    const p = project();
    change(p);
    const dir = inTempDir(p);
    dirs.push(dir);
    const { code, error, warn, log } = run(dir);
    expect(error).toEqual([]);
    expect(code).toBe(0);
    expect(warn).toHaveLength(warnings);
    for (const line of warn) expect(line).toMatch(/^advisories: review the advisories again/);
    expect(log).toHaveLength(1);
  });

  it('says which file it cannot read', () => {
    const dir = inTempDir(project());
    dirs.push(dir);
    fs.rmSync(path.join(dir, 'docs/advisories-batch.json'));
    const { code, error } = run(dir);
    expect(code).toBe(1);
    expect(error).toEqual([expect.stringMatching(/^advisories: cannot read docs\/advisories-batch.json: ENOENT/)]);
  });
});

it('the command passes on the project and counts every production entry of its lock', () => {
  const result = spawnSync(process.execPath, ['scripts/check-advisories.cjs'], { cwd: root, encoding: 'utf8' });
  const entries = productionEntries(JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')).packages);
  expect(result.stderr.split('\n').filter((line) => !line.includes('review the advisories again'))).toEqual(['']);
  expect(result.status).toBe(0);
  expect(result.stdout).toContain(`advisories: ${entries.length} production entries`);
});
