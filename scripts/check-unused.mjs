// Dead code: modules that nothing but tests imports, and exports that only
// tests take, in the app and in the project's own tooling (the preview, the
// tools, the scripts, the bench, the browser tests' support). Prints one line
// a finding, and the modules it had to read whole; exits 1 on any finding.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import unused from './unused_exports.cjs';

const { collectUses, findUnused, judged, moduleId, readWhole, resolverFor } = unused;

const root = path.resolve(new URL('..', import.meta.url).pathname);
const folders = ['src', 'preview', 'tools', 'scripts', 'bench', 'e2e', 'eslint_rules'];
// Pages of the demo site and the preview's hook run in the browser as plain scripts.
const skipped = new Set(['preview/site', 'preview/public']);
const code = /\.(tsx?|[cm]?js)$/;

function walk(dir, out = []) {
  for (const name of readdirSync(path.join(root, dir))) {
    const file = path.posix.join(dir, name);
    if (skipped.has(file)) continue;
    if (statSync(path.join(root, file)).isDirectory()) walk(file, out);
    else if (code.test(name)) out.push(file);
  }
  return out;
}

// Files at the top are run by their tools: the bundle's entry and the tools' configurations.
const topFiles = readdirSync(root).filter((name) => code.test(name) && statSync(path.join(root, name)).isFile());
const entries = new Set([
  ...topFiles.map(moduleId),
  'src/main',
  // Compiled by name into the native-side script both engines run (tools/android_start/native_side_compile.mjs).
  'tools/android_start/first_commit.mjs',
  'tools/android_start/hermes_main.mjs',
  // A command-line program whose pure part its test imports.
  'tools/hermes_host/module_profile.mjs',
  // The phone runner's side compiles its main by name in place of the start tool's (tools/phone_runner/side.mjs).
  'tools/phone_runner/runner_main.mjs',
  // ... and its entry of the stand-ins, with its page stand-in in place of web_page.ts.
  'tools/phone_runner/side_entry.mjs',
  'tools/phone_runner/remote_page.mjs',
]);
// The Android start tool compiles the stand-ins from modules.ts and calls them (tools/android_start/native_side.mjs).
const kept = new Set(['src/testing/native/modules#setNativeClock', 'src/testing/native/native_clock#setNativeClock']);

const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
const files = [...topFiles, ...folders.flatMap((folder) => walk(folder))];
const sources = files.map((file) => ({ file, text: readFileSync(path.join(root, file), 'utf8') }));
const uses = collectUses(sources, resolverFor(root, config.options));
const findings = findUnused(uses, { entries, kept });
const whole = readWhole(uses);
for (const line of findings) console.log(`unused: ${line}`);
for (const line of whole) console.log(`unused: read whole: ${line}`);
console.log(`unused: ${findings.length === 0 ? 'none' : `${findings.length} findings`}; ${whole.length} of ${judged(uses.exportsOf).length} modules read whole`);
process.exit(findings.length === 0 ? 0 : 1);
