import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { signReleaseWithUploadKey } from './with-release-signing';

// The project template's app/build.gradle, as prebuild starts from it.
const template = execFileSync(
  'tar',
  ['-xzOf', path.join(__dirname, '../node_modules/expo/template.tgz'), 'package/android/app/build.gradle'],
  { encoding: 'utf8' },
);

describe('release signing of app/build.gradle', () => {
  it('starts from a template that signs release with the debug key', () => {
    expect(template).toMatch(/release \{[^}]*signingConfig signingConfigs\.debug/);
  });

  it('leaves no debug signing on release, and keeps debug builds on the debug key', () => {
    const signed = signReleaseWithUploadKey(template);
    expect(signed.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(signed).toMatch(/debug \{\s*signingConfig signingConfigs\.debug\s*\}/);
    expect(signed).not.toContain('Caution! In production');
  });

  it('changes nothing the second time, as prebuild over an existing project does', () => {
    const once = signReleaseWithUploadKey(template);
    expect(signReleaseWithUploadKey(once)).toBe(once);
  });

  it.each([
    ['no signing configs', template.replace(/signingConfigs \{/, 'signingConfigz {')],
    ['release signed some other way', template.replace(/(release \{[^}]*)signingConfig signingConfigs\.debug/, '$1')],
  ])('refuses a file with %s rather than leave release unsigned or debug-signed', (_case, gradle) => {
    expect(() => signReleaseWithUploadKey(gradle)).toThrow(/release signing plugin cannot apply itself/);
  });
});
