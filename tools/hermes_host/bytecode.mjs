// The release bytecode, made as the release build makes it. The app's Gradle
// file (node_modules/expo/template.tgz, android/app/build.gradle: entryFile
// from expo/scripts/resolveAppEntry, cliFile @expo/cli, bundleCommand
// "export:embed") hands these to React Native's Gradle plugin, whose release
// (not debuggable) variants run:
// - the bundle: `<cli> export:embed --platform android --dev false
//   --entry-file ... --bundle-output ... --assets-dest ... --sourcemap-output
//   ... --minify false`:
//   node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/BundleHermesCTask.kt:144-172 getBundleCommand
//   with minifyEnabled = !hermesEnabled and devEnabled false:
//   node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/TaskConfiguration.kt:81-82 configureReactTasks
// - the bytecode: `hermesc -w -emit-binary -max-diagnostic-width=80 -out <hbc>
//   <bundle> <hermesFlags>`:
//   node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/BundleHermesCTask.kt:176-191 getHermescCommand
//   with hermesFlags ["-O", "-output-source-map"] by default:
//   node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/ReactExtension.kt:126-128 hermesFlags
//   node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/TaskConfiguration.kt:86 configureReactTasks
// Its --reset-cache is left out: Metro's cache changes no byte of the bundle.
// `-w` hides the compiler's warnings, so a second compile without it (same
// bytes, checked) reads them; any error, or a warning outside the reviewed
// list (hermesc_warnings.mjs), fails.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { unreviewed } from './hermesc_warnings.mjs';

export const hermescFlags = ['-O', '-output-source-map'];

/** The command lines, as the plugin builds them. */
export function embedArgs({ entryFile, bundle, assets }) {
  return ['export:embed', '--platform', 'android', '--dev', 'false', '--entry-file', entryFile, '--bundle-output', bundle,
    '--assets-dest', assets, '--sourcemap-output', `${bundle}.packager.map`, '--minify', 'false'];
}
export function hermescArgs({ bytecode, bundle, quiet = true }) {
  return [...(quiet ? ['-w'] : []), '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, ...hermescFlags];
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 << 20, env: { ...process.env, CI: '1' } });
  if (result.error) throw result.error;
  return result;
}

function failed(what, result) {
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-40).join('\n');
  return new Error(`${what} failed (exit ${result.status ?? result.signal}):\n${output}`);
}

/**
 * Exports `projectDir`'s Android bundle and compiles it with `hermesc` into
 * `outDir`; resolves to { bundle, bytecode, warnings }, warnings being the
 * reviewed ones the compiler gave. Throws on an error or an unreviewed warning.
 */
export function releaseBytecode(projectDir, outDir, hermesc) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(path.join(outDir, 'res'), { recursive: true });
  const entry = run('node', ['-e', "require('expo/scripts/resolveAppEntry')", projectDir, 'android', 'absolute'], projectDir);
  const entryFile = entry.stdout.trim();
  if (entry.status !== 0 || !entryFile) throw failed('resolving the app entry', entry);
  const bundle = path.join(outDir, 'index.android.bundle');
  const exported = run('npx', ['expo', ...embedArgs({ entryFile, bundle, assets: path.join(outDir, 'res') })], projectDir);
  if (exported.status !== 0) throw failed('expo export:embed', exported);
  return compileBundle(bundle, hermesc);
}

/** `bundle` → `bytecode` as the release build compiles it, its diagnostics checked. */
export function compileBundle(bundle, hermesc, bytecode = `${bundle}.hbc`) {
  const compiled = run(hermesc, hermescArgs({ bytecode, bundle }));
  if (compiled.status !== 0) throw failed(`hermesc ${hermescArgs({ bytecode, bundle }).join(' ')}`, compiled);
  const probe = `${bytecode}.diagnostics`;
  const loud = run(hermesc, hermescArgs({ bytecode: probe, bundle, quiet: false }));
  const diagnostics = `${loud.stdout}${loud.stderr}`;
  try {
    if (loud.status !== 0) throw new Error(`hermesc: ${bundle} does not compile:\n${diagnostics.trim().split('\n').slice(0, 40).join('\n')}`);
    if (!readFileSync(probe).equals(readFileSync(bytecode))) throw new Error('hermesc: -w changed the bytecode; its diagnostics no longer speak for the release bytes');
  } finally {
    rmSync(probe, { force: true });
    rmSync(`${probe}.map`, { force: true });
  }
  const { accepted, rest } = unreviewed(diagnostics);
  if (rest.length) {
    throw new Error(`hermesc: ${rest.length} diagnostic(s) outside the reviewed list (tools/hermes_host/hermesc_warnings.mjs):\n${rest.slice(0, 20).join('\n')}`);
  }
  return { bundle, bytecode, warnings: accepted };
}
