import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { contactIcons } from '#/widgets/app_icon_widget/logic/contact_icons';
import { shortcuts } from '#/widgets/floating_action_buttons/logic/shortcuts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addQueries } = require('./with-app-queries');

type Named = { $: Record<string, string> };
type Intent = { action?: Named[]; data?: Named[]; category?: Named[] };
type Queries = { package?: Named[]; intent?: Intent[] }[];

// The native project's manifest as prebuild would write it, without writing android/.
function introspectedManifest() {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out)._internal.modResults.android.manifest.manifest;
}

const packagesOf = (queries: Queries) => queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
const viewSchemesOf = (queries: Queries) =>
  queries.flatMap((q) =>
    (q.intent ?? [])
      .filter((i) => i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
  );

// What the shortcut menu and the contact icons look up, and the schemes of what they open.
const launches = shortcuts.flatMap((entry) => (entry.launch ? [entry.launch] : []));
const launchedPackages = [...launches.map((rule) => rule.packageName), ...contactIcons.map((icon) => icon.packageName)];
const schemeOf = (address: string) => address.slice(0, address.indexOf(':'));
const openedSchemes = shortcuts.flatMap((entry) =>
  entry.launch ? [entry.launch.installedTarget(entry.link), entry.launch.storePage] : [],
).map(schemeOf);

describe('Android manifest', () => {
  it('declares the outside apps and the schemes the app opens, each once, so Android 11+ shows them', () => {
    const queries: Queries = introspectedManifest().queries;
    const packages = packagesOf(queries);
    expect(launchedPackages).toHaveLength(6);
    expect(packages).toEqual(expect.arrayContaining(launchedPackages));
    expect(new Set(packages).size).toBe(packages.length);
    const schemes = viewSchemesOf(queries);
    expect(new Set(openedSchemes)).toEqual(new Set(['https', 'fb', 'instagram']));
    expect(schemes).toEqual(expect.arrayContaining(openedSchemes));
    expect(new Set(schemes).size).toBe(schemes.length);
  }, 60_000);

  it.each([
    ['an empty manifest', {}, ['com.whatsapp'], ['fb', 'https']],
    [
      'queries another library already made',
      {
        queries: [
          {
            package: [{ $: { 'android:name': 'com.whatsapp' } }],
            intent: [
              { action: [{ $: { 'android:name': 'android.support.customtabs.action.CustomTabsService' } }] },
              {
                action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                data: [{ $: { 'android:scheme': 'https' } }],
              },
            ],
          },
        ],
      },
      ['com.whatsapp'],
      ['https', 'fb'],
    ],
  ])('merges into %s without repeats or losses', (_, manifest, packages, schemes) => {
    const before = JSON.parse(JSON.stringify(manifest)) as { queries?: Queries };
    const after = addQueries(manifest, { packages: ['com.whatsapp'], viewSchemes: ['fb', 'https'] });
    expect(packagesOf(after.queries)).toEqual(packages);
    expect(viewSchemesOf(after.queries)).toEqual(schemes);
    // What was there stays, in place.
    for (const intent of before.queries?.[0]?.intent ?? []) expect(after.queries[0].intent).toContainEqual(intent);
  });
});
