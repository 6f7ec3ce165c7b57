// What a release refuses in the settings: the decision as a table, and the
// build configuration that applies it under eas.json's release profiles.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import * as settings from '#/config/settings';

import { releaseSettingsProblems, releaseVariable } from './release_checks';

const root = path.join(__dirname, '../..');
const any = settings.anyHostTheShortLinkReaches;

describe('the site hosts a release accepts', () => {
  it.each<[string, unknown, boolean]>([
    ['the site\'s hosts: accepted', ['www.korvello-site.example'], true],
    ['any host the short link reaches, as the setting says it: accepted', any, true],
    ['an empty list, which says neither: refused', [], false],
    ['some other text: refused', 'any', false],
    ['no value at all: refused', undefined, false],
  ])('%s', (_label, siteHosts, accepted) => {
    const problems = releaseSettingsProblems({ siteHosts: siteHosts as settings.SiteHostsSetting, anyHostTheShortLinkReaches: any });
    expect(problems.length === 0).toBe(accepted);
  });
});

const mockLoaded: { settings: object } = { settings };
jest.mock('@expo/require-utils', () => ({
  loadModuleSync: (file: string) => (/[\\/]src[\\/]config[\\/]settings\.ts$/.test(file) ? mockLoaded.settings : jest.requireActual(file)),
}));

describe('the build configuration', () => {
  const easProfiles = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')).build as Record<string, { env?: Record<string, string> }>;

  /** app.config.ts under a profile's environment, with `siteHosts` in the settings. */
  function build(profile: string, siteHosts: unknown): unknown {
    mockLoaded.settings = { ...settings, siteHosts };
    const value = easProfiles[profile]!.env?.[releaseVariable];
    const saved = process.env.KORVELLO_RELEASE;
    if (value === undefined) delete process.env.KORVELLO_RELEASE;
    else process.env.KORVELLO_RELEASE = value;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config module as the config loader reads it
      const config = require('../../app.config').default as (context: ConfigContext) => unknown;
      return config({ config: {}, projectRoot: root, staticConfig: null, packageJsonPath: null } as unknown as ConfigContext);
    } finally {
      if (saved === undefined) delete process.env.KORVELLO_RELEASE;
      else process.env.KORVELLO_RELEASE = saved;
    }
  }

  it.each(['preview', 'production'])('the %s profile refuses settings that say neither, and takes either choice', (profile) => {
    expect(() => build(profile, [])).toThrow(/Release settings \(src\/config\/settings.ts\): siteHosts says neither/);
    expect(() => build(profile, ['www.korvello-site.example'])).not.toThrow();
    expect(() => build(profile, any)).not.toThrow();
  });

  it('the development profile builds with either or neither', () => {
    expect(() => build('development', [])).not.toThrow();
  });

  it('the shipped settings say one of the two', () => {
    expect(releaseSettingsProblems(settings)).toEqual([]);
  });
});
