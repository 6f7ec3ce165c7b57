// Where a start's module time goes on Hermes: each module factory's own time
// (the factories it runs inside it left out; the median of runs), named by the
// bundle's source map, and which modules one bundle runs that another does
// not (e.g. the app against hello-world in the navigator). A guide to cuts,
// not a figure: wall time on a shared machine.
//   node tools/hermes_host/module_profile.mjs [--runs n] <dir> [<floor-dir>]
// A dir holds index.android.bundle, its .packager.map and .hbc (as
// bytecode.mjs makes them; the bench's scratch folders and
// .cache/android-start-hermes do).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { hermesTools } from './build.mjs';
import { startOnHermes } from './start.mjs';

// Metro's own dependency, there whenever the bundler is.
const { SourceMapConsumer } = createRequire(import.meta.url)('source-map');

/** Module id → its source, from the factory lines of an unminified Metro bundle and its map. */
export function moduleSources(bundleText, sourceOf) {
  const names = {};
  let first = 0;
  bundleText.split('\n').forEach((line, i) => {
    if (line.startsWith('__d(function')) first = i + 2;
    const end = /^},(\d+),\[/.exec(line);
    if (!end) return;
    let source;
    for (let at = first; at <= i && !source; at += 1) source = sourceOf(at);
    names[end[1]] = (source ?? '?').replace(/^.*node_modules\//, '').replace(/^.*?\/(src|assets)\//, '$1/');
  });
  return names;
}

const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function profile(dir, runs) {
  const bundle = path.join(dir, 'index.android.bundle');
  const consumer = await new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.packager.map`, 'utf8')));
  const names = moduleSources(readFileSync(bundle, 'utf8'), (line) => consumer.originalPositionFor({ line, column: 2 }).source);
  const tools = hermesTools();
  const own = {};
  let ran = [];
  for (let run = 0; run < runs; run += 1) {
    const result = await startOnHermes(tools, `${bundle}.hbc`, { profile: true, virtualTime: true });
    ran = result.ranIds;
    for (const [id, ms] of Object.entries(result.ownMs)) (own[id] ??= []).push(ms);
  }
  return ran.map((id) => ({ name: names[id] ?? String(id), ms: median(own[id] ?? [0]) }));
}

const { values, positionals } = parseArgs({ options: { runs: { type: 'string', default: '15' } }, allowPositionals: true });
const [dir, floorDir] = positionals;
if (!dir) {
  console.error('usage: node tools/hermes_host/module_profile.mjs [--runs n] <dir> [<floor-dir>]');
  process.exit(2);
}
const modules = await profile(dir, Number(values.runs));
const floor = floorDir ? new Set((await profile(floorDir, Number(values.runs))).map((m) => m.name)) : new Set();
const shown = modules.filter((m) => !floor.has(m.name)).sort((a, b) => b.ms - a.ms);
const total = (list) => list.reduce((sum, m) => sum + m.ms, 0).toFixed(2);
console.log(`${modules.length} modules run, ${total(modules)} ms in their factories; ${floorDir ? `${shown.length} not in the floor's, ${total(shown)} ms` : ''}`);
for (const m of shown) console.log(`${m.ms.toFixed(3)}  ${m.name}`);
