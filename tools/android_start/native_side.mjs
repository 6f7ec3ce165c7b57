// The native side of a start as one script file both engines evaluate
// (native_side_compile.mjs): the Jest tests' native stand-ins
// (src/testing/native/modules.ts and the files it imports), so that the tests
// and a start cannot disagree about what a library's native module answers,
// and the start tool's engine-neutral modules. Compiled once per change of its
// sources (kept under .cache/, so that runs under valgrind never load the
// compiler), and evaluated afresh for each start, as a new process gets new
// native modules.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { compileNativeSide, hostGlobals } from './native_side_compile.mjs';

const projectDir = fileURLToPath(new URL('../..', import.meta.url));
const sourceDir = path.join(projectDir, 'src', 'testing', 'native');
const toolDir = fileURLToPath(new URL('.', import.meta.url));
const cacheDir = path.join(projectDir, '.cache', 'android-start-native');
const require = createRequire(import.meta.url);

/** The file a sibling import names: `./expo-network` → expo-network.ts. */
export function readSource(name) {
  for (const extension of ['.ts', '.tsx']) {
    const file = path.join(sourceDir, name + extension);
    if (existsSync(file)) return { file, source: readFileSync(file, 'utf8') };
  }
  throw new Error(`native side: no src/testing/native/${name}.ts`);
}

function readTool(name) {
  const file = path.join(toolDir, `${name}.mjs`);
  return { file, source: readFileSync(file, 'utf8') };
}

/** Changes with the sources, the compiler, or how it is called. */
function sourcesHash() {
  const hash = createHash('sha256')
    .update(readFileSync(require.resolve('typescript/package.json')))
    .update(readFileSync(fileURLToPath(new URL('./native_side_compile.mjs', import.meta.url))));
  for (const name of readdirSync(sourceDir).sort()) {
    if (/\.tsx?$/.test(name)) hash.update(name).update(readFileSync(path.join(sourceDir, name)));
  }
  for (const name of readdirSync(toolDir).sort()) {
    if (name.endsWith('.mjs')) hash.update(name).update(readFileSync(path.join(toolDir, name)));
  }
  return hash.digest('hex').slice(0, 16);
}

let compiled;

/** The compiled native side's file, made when its sources changed. */
export async function nativeSideFile() {
  if (compiled) return compiled;
  const file = path.join(cacheDir, `native-side-${sourcesHash()}.js`);
  if (!existsSync(file)) {
    const ts = (await import('typescript')).default;
    mkdirSync(cacheDir, { recursive: true });
    // Written whole, then renamed: starts running side by side never read half a file.
    const partial = `${file}.${process.pid}.tmp`;
    writeFileSync(partial, compileNativeSide(ts, readSource, readTool));
    renameSync(partial, file);
  }
  return (compiled = file);
}

/** Node's side of what the script takes from its host. */
export const nodeHost = { require, ...Object.fromEntries(hostGlobals.map((name) => [name, globalThis[name]])) };

/** A fresh native side, evaluated in Node: { standIns, createStart }. */
export async function loadNativeSide() {
  const file = await nativeSideFile();
  const load = vm.runInThisContext(readFileSync(file, 'utf8'), { filename: file });
  return load(nodeHost);
}
