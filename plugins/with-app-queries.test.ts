import { execFileSync } from 'node:child_process';
import path from 'node:path';

// The native project's manifest as prebuild would write it, without writing android/.
function introspectedManifest() {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: path.join(__dirname, '..'),
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return JSON.parse(out)._internal.modResults.android.manifest.manifest;
}

describe('Android manifest', () => {
  it('declares the four outside apps so the launcher can see them on Android 11+', () => {
    const manifest = introspectedManifest();
    const packages = manifest.queries.flatMap((q: { package?: { $: Record<string, string> }[] }) =>
      (q.package ?? []).map((p) => p.$['android:name']),
    );
    expect(packages).toEqual(
      expect.arrayContaining(['com.whatsapp', 'org.telegram.messenger', 'com.facebook.katana', 'com.instagram.android']),
    );
    expect(new Set(packages).size).toBe(packages.length);
  }, 60_000);

  it('removes the camera and microphone, so file inputs never ask for them', () => {
    const manifest = introspectedManifest();
    const removed = (manifest['uses-permission'] as { $: Record<string, string> }[])
      .filter((permission) => permission.$['tools:node'] === 'remove')
      .map((permission) => permission.$['android:name']);
    expect(removed).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']));
  }, 60_000);
});
