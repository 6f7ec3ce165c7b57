import { acceptedAdvisories, advisoryProblems } from './check-advisories.cjs';

const review = {
  reviewed: '2026-12-20',
  packages: {
    webview: {
      version: '13.16.1',
      advisories: [
        { id: 'OLD-1', affected: '<11.0.0' },
        { id: 'DOS-1', affected: '>=11.25.1 <=17.1.0', accepted: 'denial of service only' },
      ],
    },
    native: { version: '0.86.3', advisories: [{ id: 'RE-1', affected: '>=0.59.0 <0.64.1' }] },
  },
  absent: { 'cli-server-api': 'the development server we do not use' },
};

const lock = (versions: Record<string, string>, extra: Record<string, { version: string; dev?: boolean }> = {}) => ({
  '': { version: '1.0.0' },
  ...Object.fromEntries(Object.entries(versions).map(([name, version]) => [`node_modules/${name}`, { version }])),
  ...extra,
});

const dependencies = { webview: '13.16.1', native: '0.86.3' };

describe('advisory review of the production dependencies', () => {
  it.each([
    ['the reviewed versions', dependencies, lock({ webview: '13.16.1', native: '0.86.3' }), []],
    [
      'a version bumped since the review',
      dependencies,
      lock({ webview: '13.16.2', native: '0.86.3' }),
      ['webview is 13.16.2, reviewed at 13.16.1 on 2026-12-20: review the new version'],
    ],
    [
      'a dependency nobody reviewed',
      { ...dependencies, fresh: '1.0.0' },
      lock({ webview: '13.16.1', native: '0.86.3', fresh: '1.0.0' }),
      ['fresh 1.0.0 has no advisory review: look it up and add it to docs/advisories.json'],
    ],
    [
      'a reviewed package dropped from the dependencies',
      { webview: '13.16.1' },
      lock({ webview: '13.16.1' }),
      ['native is reviewed but no longer a dependency: drop it from docs/advisories.json'],
    ],
    [
      'a package found absent that came in underneath',
      dependencies,
      lock({ webview: '13.16.1', native: '0.86.3' }, { 'node_modules/x/node_modules/cli-server-api': { version: '19.0.0' } }),
      ['cli-server-api 19.0.0 is in the tree: the development server we do not use'],
    ],
    [
      'that package only among the development tools',
      dependencies,
      lock({ webview: '13.16.1', native: '0.86.3' }, { 'node_modules/cli-server-api': { version: '19.0.0', dev: true } }),
      [],
    ],
  ])('%s', (_case, deps, lockPackages, problems) => {
    expect(advisoryProblems({ dependencies: deps, lockPackages, review })).toEqual(problems);
  });

  it('fails a version inside a recorded range that was not accepted, and names the accepted ones', () => {
    const reviewedOld = { ...review, packages: { ...review.packages, native: { ...review.packages.native, version: '0.63.0' } } };
    const input = { dependencies, lockPackages: lock({ webview: '13.16.1', native: '0.63.0' }), review: reviewedOld };
    expect(advisoryProblems(input)).toEqual(['native 0.63.0 is affected by RE-1 (>=0.59.0 <0.64.1)']);
    expect(acceptedAdvisories(input)).toEqual(['webview 13.16.1 DOS-1']);
  });
});
