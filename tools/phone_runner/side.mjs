// The runner's native side: the start tool's one script (native_side_compile.mjs)
// with the phone's modules compiled in, the runner's main in place of the
// start's. Both engines evaluate this one file; it is kept under .cache/ by a
// hash of its sources, beside its bytecode for Hermes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { compileNativeSide } from '../android_start/native_side_compile.mjs';
import { nodeHost, readSource } from '../android_start/native_side.mjs';
import { scriptBytecode } from '../hermes_host/start.mjs';

const projectDir = fileURLToPath(new URL('../..', import.meta.url));
const runnerDir = fileURLToPath(new URL('.', import.meta.url));
const startDir = path.join(projectDir, 'tools', 'android_start');
const sourceDir = path.join(projectDir, 'src', 'testing', 'native');
const cacheDir = path.join(projectDir, '.cache', 'phone-runner');

/** A tool module: the runner's own first (its main stands in for the start's), then the start tool's. */
function readTool(name) {
  const own = path.join(runnerDir, `${name === 'hermes_main' ? 'runner_main' : name}.mjs`);
  const file = existsSync(own) ? own : path.join(startDir, `${name}.mjs`);
  return { file, source: readFileSync(file, 'utf8') };
}

/** A stand-in, but the runner's entry and its remote pages (their documents live on the Node side). */
function readRunnerSource(name) {
  const own = { side_entry: 'side_entry', web_page: 'remote_page' }[name];
  if (!own) return readSource(name);
  const file = path.join(runnerDir, `${own}.mjs`);
  return { file, source: readFileSync(file, 'utf8') };
}

/**
 * The Hermes host has no URL; the stand-ins' few uses of it (the cookie jar's hosts) get Node's
 * parser through the page side's exchange, where the host has one.
 */
function withPageUrl(side) {
  return `(function (host) {
  if (!host.URL && host.exchange) {
    host.URL = function URL(url, base) {
      var answer = JSON.parse(host.exchange(JSON.stringify({ op: 'parse', url: String(url), base: base === undefined ? undefined : String(base) })));
      if (answer.error) throw new TypeError('Invalid URL: ' + String(url));
      Object.assign(this, answer.value);
    };
  }
  return (${side.trim()})(host);
})
`;
}

function sourcesHash() {
  const hash = createHash('sha256').update(readFileSync(path.join(projectDir, 'node_modules', 'typescript', 'package.json')));
  for (const dir of [sourceDir, startDir, runnerDir]) {
    for (const name of readdirSync(dir).sort()) {
      if (/\.(tsx?|mjs)$/.test(name)) hash.update(name).update(readFileSync(path.join(dir, name)));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

/** The side's script, compiled when its sources changed. */
export async function runnerSideFile() {
  const file = path.join(cacheDir, `runner-side-${sourcesHash()}.js`);
  if (!existsSync(file)) {
    const ts = (await import('typescript')).default;
    mkdirSync(cacheDir, { recursive: true });
    const partial = `${file}.${process.pid}.tmp`;
    writeFileSync(partial, withPageUrl(compileNativeSide(ts, readRunnerSource, readTool, 'side_entry')));
    renameSync(partial, file);
  }
  return file;
}

/** Its bytecode, compiled once beside it (-g keeps lines in stack traces), as the start tool does. */
export async function runnerSideBytecode(hermesc) {
  return scriptBytecode(hermesc, await runnerSideFile(), "the runner's side");
}

/** A fresh side evaluated in Node, as a new process gets it. */
export async function loadRunnerSide() {
  const file = await runnerSideFile();
  return vm.runInThisContext(readFileSync(file, 'utf8'), { filename: file })(nodeHost);
}
