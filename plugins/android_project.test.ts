// The Android project as `npx expo prebuild` generates it, read from a copy of
// the project (scripts/prebuild-android.mjs; `npm test` makes the copy once
// and passes it in KORVELLO_ANDROID_PROJECT). Libraries' manifests are merged
// into the app's at build time, so the rules are checked over the app's
// manifest and every autolinked library's together.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import * as settings from '../src/config/settings';

const root = path.join(__dirname, '..');
const tools = 'http://schemas.android.com/tools';

type Attributes = Record<string, string>;
type Element = { $?: Attributes; [child: string]: unknown };
type Manifest = AndroidConfig.Manifest.AndroidManifest;

let copy: string | null = null;
let android = '';

function file(relative: string): string {
  const full = path.join(android, relative);
  if (!fs.existsSync(full)) throw new Error(`prebuild wrote no android/${relative}`);
  return fs.readFileSync(full, 'utf8');
}

function children(element: unknown, name: string): Element[] {
  const list = (element as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(list) ? (list as Element[]) : [];
}

const attr = (element: Element, name: string) => element.$?.[name];

beforeAll(() => {
  const given = process.env.KORVELLO_ANDROID_PROJECT;
  if (given) {
    android = path.join(given, 'android');
    return;
  }
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'korvello-android-'));
  execFileSync('node', ['scripts/prebuild-android.mjs', copy], { cwd: root, stdio: 'pipe' });
  android = path.join(copy, 'android');
}, 180_000);

afterAll(() => {
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

async function appManifest(): Promise<Manifest> {
  file('app/src/main/AndroidManifest.xml');
  return AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/main/AndroidManifest.xml'));
}

/** Main manifests of every Android library that autolinking links into the app. */
function libraryManifests(): { name: string; manifest: Promise<Manifest> }[] {
  const run = (args: string[]) =>
    JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }));
  const expoModules = run(['resolve']).modules.flatMap((module: { packageName: string; projects: { sourceDir: string }[] }) =>
    module.projects.map((project) => ({ name: module.packageName, dir: project.sourceDir })),
  );
  const communityModules = Object.entries(run(['react-native-config']).dependencies as Record<string, { platforms: { android?: { sourceDir: string } } }>)
    .filter(([, dependency]) => dependency.platforms.android)
    .map(([name, dependency]) => ({ name, dir: dependency.platforms.android!.sourceDir }));
  const reactNative = { name: 'react-native', dir: path.join(root, 'node_modules/react-native/ReactAndroid') };
  return [...expoModules, ...communityModules, reactNative]
    .map(({ name, dir }) => ({ name, path: path.join(dir, 'src/main/AndroidManifest.xml') }))
    .filter((library) => fs.existsSync(library.path))
    .map(({ name, path: manifestPath }) => ({ name, manifest: AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath) }));
}

let libraries: { name: string; manifest: Manifest }[] = [];

beforeAll(async () => {
  libraries = await Promise.all(libraryManifests().map(async ({ name, manifest }) => ({ name, manifest: await manifest })));
}, 60_000);

describe('permissions', () => {
  // What the app uses: the network, its state (for trying again when it
  // returns), posting notifications (Android 13+) and their default vibration
  // on Android 7. The push client's own (wake lock, message receipt) come from
  // its Maven package at build time, outside what is readable here.
  const allowed = [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ];

  it('leaves the merged manifest with only the permissions the app uses', async () => {
    const app = await appManifest();
    const appPermissions = children(app.manifest, 'uses-permission');
    const removed = new Set(
      appPermissions.filter((p) => attr(p, 'tools:node') === 'remove').map((p) => attr(p, 'android:name')),
    );
    const requested = new Map<string, string[]>();
    const request = (source: string, manifest: Manifest) => {
      for (const p of children(manifest.manifest, 'uses-permission')) {
        const name = attr(p, 'android:name')!;
        if (attr(p, 'tools:node') !== 'remove') requested.set(name, [...(requested.get(name) ?? []), source]);
      }
    };
    request('app', app);
    for (const library of libraries) request(library.name, library.manifest);

    const merged = [...requested.keys()].filter((name) => !removed.has(name)).sort();
    const extra = merged.filter((name) => !allowed.includes(name)).map((name) => `${name} (from ${requested.get(name)!.join(', ')})`);
    expect(extra).toEqual([]);
    expect(merged).toEqual(allowed);
  });

  it('removes every permission the app does not use, whoever asks for it', async () => {
    const app = await appManifest();
    expect(app.manifest.$['xmlns:tools']).toBe(tools);
    const removed = children(app.manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name'));
    expect(removed.sort()).toEqual([
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });
});

describe('outside apps', () => {
  it('declares the four packages and the schemes the app opens in <queries>', async () => {
    const queries = children((await appManifest()).manifest, 'queries');
    const packages = queries.flatMap((q) => children(q, 'package').map((p) => attr(p, 'android:name')));
    expect(packages.sort()).toEqual(['com.facebook.katana', 'com.instagram.android', 'com.whatsapp', 'org.telegram.messenger']);
    const viewSchemes = queries
      .flatMap((q) => children(q, 'intent'))
      .filter((intent) => children(intent, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.VIEW'))
      .flatMap((intent) => children(intent, 'data').map((d) => attr(d, 'android:scheme')));
    // Web links and store pages; the Facebook and Instagram deep links.
    expect(viewSchemes).toEqual(expect.arrayContaining(['https', 'fb', 'instagram']));
  });
});

describe('camera for file inputs', () => {
  // Without it, a file input with `capture` never answers on Android 11+:
  // resolveActivity finds no camera app it may see:
  // node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewModuleImpl.java:286-304 RNCWebViewModuleImpl.startPhotoPickerIntent
  it('lets the web view see camera apps, once, with no permission asked', async () => {
    const { manifest } = await appManifest();
    const captureQueries = children(manifest, 'queries')
      .flatMap((q) => children(q, 'intent'))
      .filter((intent) => children(intent, 'action').some((a) => attr(a, 'android:name') === 'android.media.action.IMAGE_CAPTURE'));
    expect(captureQueries).toHaveLength(1);
    expect(children(captureQueries[0], 'data')).toEqual([]);
    const asked = children(manifest, 'uses-permission').filter((p) => attr(p, 'tools:node') !== 'remove');
    expect(asked.map((p) => attr(p, 'android:name'))).not.toContain('android.permission.CAMERA');
  });
});

describe('exported components', () => {
  const kinds = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

  it('exports only the launcher activity, and every component says whether it is exported', async () => {
    const sources = [{ name: 'app', manifest: await appManifest() }, ...libraries];
    const components = sources.flatMap(({ name, manifest }) =>
      children(manifest.manifest, 'application').flatMap((application) =>
        kinds.flatMap((kind) => children(application, kind).map((c) => ({ source: name, kind, element: c }))),
      ),
    );
    expect(components.length).toBeGreaterThan(1);
    const unstated = components.filter((c) => attr(c.element, 'android:exported') === undefined);
    expect(unstated.map((c) => `${c.source} ${c.kind} ${attr(c.element, 'android:name')}`)).toEqual([]);
    const exported = components.filter((c) => attr(c.element, 'android:exported') === 'true');
    expect(exported.map((c) => `${c.source} ${c.kind} ${attr(c.element, 'android:name')}`)).toEqual(['app activity .MainActivity']);
    const launcher = exported[0]!.element;
    const filters = children(launcher, 'intent-filter').filter((f) =>
      children(f, 'action').some((a) => attr(a, 'android:name') === 'android.intent.action.MAIN'),
    );
    expect(filters.flatMap((f) => children(f, 'category').map((c) => attr(c, 'android:name')))).toEqual([
      'android.intent.category.LAUNCHER',
    ]);
  });
});

describe('route links', () => {
  const names = (element: unknown, child: string) => children(element, child).map((c) => attr(c, 'android:name'));

  it('the launcher activity alone takes view intents for the app scheme, from the system and apps but not from browsers', async () => {
    const sources = [{ name: 'app', manifest: await appManifest() }, ...libraries];
    const takers = sources.flatMap(({ name, manifest }) =>
      children(manifest.manifest, 'application').flatMap((application) =>
        ['activity', 'activity-alias'].flatMap((kind) =>
          children(application, kind).flatMap((component) =>
            children(component, 'intent-filter')
              .filter((f) => children(f, 'data').some((d) => attr(d, 'android:scheme') === settings.routeLinkScheme))
              .map((filter) => ({ taker: `${name} ${attr(component, 'android:name')}`, filter })),
          ),
        ),
      ),
    );
    expect(takers.map((t) => t.taker)).toEqual(['app .MainActivity']);
    const { filter } = takers[0]!;
    expect(names(filter, 'action')).toEqual(['android.intent.action.VIEW']);
    expect(names(filter, 'category')).toEqual(['android.intent.category.DEFAULT']);
    // Any host and path: the app reads the route from the link and refuses what it does not name.
    expect(children(filter, 'data').map((d) => d.$)).toEqual([{ 'android:scheme': settings.routeLinkScheme }]);
  });
});

describe('backups', () => {
  type Rule = { kind: string; domain: string; path: string };

  async function rules(resource: string | undefined): Promise<Record<string, Rule[]>> {
    expect(resource).toMatch(/^@xml\//);
    const name = resource!.slice('@xml/'.length);
    file(`app/src/main/res/xml/${name}.xml`);
    const xml = (await XML.readXMLAsync({ path: path.join(android, `app/src/main/res/xml/${name}.xml`) })) as Record<string, Element>;
    const [rootName] = Object.keys(xml);
    const top = xml[rootName!]!;
    const sections = rootName === 'full-backup-content' ? { 'full-backup-content': top } : { ...Object.fromEntries(['cloud-backup', 'device-transfer'].map((s) => [s, children(top, s)[0]])) };
    return Object.fromEntries(
      Object.entries(sections).map(([section, element]) => [
        section,
        ['include', 'exclude'].flatMap((kind) =>
          children(element, kind).map((r) => ({ kind, domain: attr(r, 'domain')!, path: attr(r, 'path')! })),
        ),
      ]),
    );
  }

  it('carries the menu\'s preferences, never the login record, the legacy file or the web view data, in any kind of backup', async () => {
    const application = children((await appManifest()).manifest, 'application')[0]!;
    const all = {
      ...(await rules(attr(application, 'android:fullBackupContent'))),
      ...(await rules(attr(application, 'android:dataExtractionRules'))),
    };
    expect(Object.keys(all).sort()).toEqual(['cloud-backup', 'device-transfer', 'full-backup-content']);
    for (const [section, list] of Object.entries(all)) {
      // With any <include>, only what is included travels: the shared preferences and the
      // storage library's database (the menu's place), nothing of the files or the web view.
      expect({ section, includes: list.filter((r) => r.kind === 'include') }).toEqual({
        section,
        includes: [
          { kind: 'include', domain: 'sharedpref', path: '.' },
          { kind: 'include', domain: 'database', path: 'RKStorage' },
        ],
      });
      // The credential store's preferences file, where the login record is.
      expect(list).toContainEqual({ kind: 'exclude', domain: 'sharedpref', path: 'SecureStore.xml' });
    }
  });
});

describe('network', () => {
  it('allows no cleartext traffic in the release manifest', async () => {
    const application = children((await appManifest()).manifest, 'application')[0]!;
    expect(attr(application, 'android:usesCleartextTraffic')).toBe('false');
    expect(attr(application, 'android:networkSecurityConfig')).toBeUndefined();
    // Development builds talk to the bundler over plain HTTP; their own manifest says so.
    const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(android, 'app/src/debug/AndroidManifest.xml'));
    expect(attr(children(debug.manifest, 'application')[0]!, 'android:usesCleartextTraffic')).toBe('true');
  });
});

describe('notifications', () => {
  it('sends push notifications drawn by the system to the high-importance channel, with the white icon', async () => {
    const application = children((await appManifest()).manifest, 'application')[0]!;
    const meta = Object.fromEntries(
      children(application, 'meta-data').map((m) => [attr(m, 'android:name'), attr(m, 'android:value') ?? attr(m, 'android:resource')]),
    );
    expect(meta['com.google.firebase.messaging.default_notification_channel_id']).toBe('high_importance_channel');
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/notification_icon');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) file(`app/src/main/res/drawable-${density}/notification_icon.png`);
  });
});

describe('push-service configuration', () => {
  it("writes google-services.json from the settings, for the app's package, and applies the services plugin", () => {
    const services = JSON.parse(file('app/google-services.json'));
    const config = settings.pushServiceConfig;
    expect(services.project_info).toEqual({
      project_number: config.messagingSenderId,
      project_id: config.projectId,
      storage_bucket: config.storageBucket,
    });
    expect(services.client).toHaveLength(1);
    expect(services.client[0].client_info).toEqual({
      mobilesdk_app_id: config.appId,
      android_client_info: { package_name: settings.androidPackage },
    });
    expect(services.client[0].api_key).toEqual([{ current_key: config.apiKey }]);
    expect(file('app/build.gradle')).toContain(`applicationId '${settings.androidPackage}'`);
    expect(file('build.gradle')).toMatch(/classpath ['"]com\.google\.gms:google-services:\d/);
    expect(file('app/build.gradle')).toMatch(/^apply plugin: ['"]com\.google\.gms\.google-services['"]$/m);
  });
});

describe('release build', () => {
  function block(text: string, start: RegExp): string {
    const at = text.search(start);
    if (at < 0) throw new Error(`no ${start} in app/build.gradle`);
    let depth = 0;
    for (let i = text.indexOf('{', at); i < text.length; i += 1) {
      if (text[i] === '{') depth += 1;
      if (text[i] === '}' && --depth === 0) return text.slice(at, i + 1);
    }
    throw new Error(`unclosed ${start} in app/build.gradle`);
  }

  it('signs release with the upload key from Gradle properties or the environment, never the debug key', () => {
    const gradle = file('app/build.gradle');
    const release = block(block(gradle, /^\s*buildTypes\s*\{/m), /\brelease\s*\{/);
    expect(release).toMatch(/^\s*signingConfig signingConfigs\.release$/m);
    expect(release).not.toContain('signingConfigs.debug');
    const releaseSigning = block(block(gradle, /^\s*signingConfigs\s*\{/m), /\brelease\s*\{/);
    expect(releaseSigning).not.toContain('debug.keystore');
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(releaseSigning).toContain(`upload('KORVELLO_UPLOAD_${name}')`);
    }
    expect(releaseSigning).toContain('findProperty(name) ?: System.getenv(name)');
    // Packaging a release without a key stops the build instead of signing with anything else.
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*throw new GradleException\("Release signing: no upload key/);
  });

  it('minifies and shrinks release with R8, keeping the script bridge methods', () => {
    const properties = file('gradle.properties');
    expect(properties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(properties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    const release = block(block(file('app/build.gradle'), /^\s*buildTypes\s*\{/m), /\brelease\s*\{/);
    expect(release).toMatch(/minifyEnabled enableMinifyInReleaseBuilds/);
    expect(release).toMatch(/findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
    expect(file('app/build.gradle')).toMatch(/def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
    expect(file('app/proguard-rules.pro').replace(/\s+/g, ' ')).toContain(
      '-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }',
    );
  });

  it('carries the version name and code from the settings', () => {
    const gradle = file('app/build.gradle');
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${settings.androidVersionCode}$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${settings.appVersion.replace(/\./g, '\\.')}"$`, 'm'));
  });
});

describe('icons and launch screen', () => {
  it('has launcher, round and adaptive icons in every density', async () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        file(`app/src/main/res/mipmap-${density}/${icon}.webp`);
      }
    }
    const adaptive = file('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
    expect(adaptive).toContain('@mipmap/ic_launcher_background');
  });

  it('starts on the launch screen, the launcher foreground on navy, and hands over to the light theme', async () => {
    const styles = (await XML.readXMLAsync({ path: path.join(android, 'app/src/main/res/values/styles.xml') })) as {
      resources: { style: { $: Attributes; item: { _: string; $: Attributes }[] }[] };
    };
    const style = (name: string) => styles.resources.style.find((s) => s.$.name === name)!;
    expect(style('AppTheme').$.parent).toBe('Theme.AppCompat.Light.NoActionBar');
    const launchTheme = style('Theme.App.SplashScreen');
    // The splash-screen library's theme, which draws the same screen on every Android version.
    expect(launchTheme.$.parent).toBe('Theme.SplashScreen');
    expect(Object.fromEntries(launchTheme.item.map((i) => [i.$.name, i._]))).toEqual({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
      'android:windowSplashScreenBehavior': 'icon_preferred',
    });
    expect(file('app/src/main/res/values/colors.xml')).toContain('<color name="splashscreen_background">#0D1E3A</color>');
    // The launch activity wears it, and installs the library's screen before its content.
    const manifest = await appManifest();
    const main = manifest.manifest.application![0]!.activity!.find((a) => a.$['android:name'] === '.MainActivity')!;
    expect(main.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    const activity = file('app/src/main/java/com/korvello/app/MainActivity.kt');
    expect(activity).toMatch(/SplashScreenManager\.registerOnActivity\(this\)\s*(\/\/.*\s*)*super\.onCreate\(null\)/);
    // One 288 dp square per density: Android 12+ shows its middle 192 dp circle.
    for (const [density, scale] of [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const) {
      const png = fs.readFileSync(path.join(android, `app/src/main/res/drawable-${density}/splashscreen_logo.png`));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([288 * scale, 288 * scale]);
    }
  });
});
