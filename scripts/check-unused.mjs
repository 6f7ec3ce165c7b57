// Dead code: app modules that nothing but tests imports, and exports that only
// tests take. Prints one line a finding and exits 1 when there is any.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import unused from './unused_exports.cjs';

const { collectUses, findUnused, resolverFor } = unused;

const root = path.resolve(new URL('..', import.meta.url).pathname);

// Read by callers outside the TypeScript graph.
const entries = new Set([
  'index', // the bundle's entry
  'src/main',
  'src/settings', // app.config.ts, the preview server and the build scripts load it
  'src/config/release_checks', // app.config.ts loads it for release profiles
]);
const kept = new Set([]);

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) walk(file, out);
    else if (/\.tsx?$/.test(name)) out.push(path.relative(root, file));
  }
  return out;
}

const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
const sources = ['index.ts', ...walk(path.join(root, 'src'))].map((file) => ({ file, text: readFileSync(path.join(root, file), 'utf8') }));
const findings = findUnused(collectUses(sources, resolverFor(root, config.options)), { entries, kept });
for (const line of findings) console.log(`unused: ${line}`);
console.log(findings.length === 0 ? 'unused: none' : `unused: ${findings.length} findings`);
process.exit(findings.length === 0 ? 0 : 1);
