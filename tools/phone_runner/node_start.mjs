// One start of a scenario on V8 in a process of its own, for the bench:
//   node [--jitless] tools/phone_runner/node_start.mjs [--window-addon file.node] [--start n] --scenario name <bundle.js>
// prints the start's JSON line (as the Hermes host does); with the addon, the
// scenario's marked span switches callgrind's instrumentation.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startOnNode } from './node_host.mjs';

try {
  const { values, positionals } = parseArgs({
    options: { 'window-addon': { type: 'string' }, scenario: { type: 'string' }, start: { type: 'string' } },
    allowPositionals: true,
  });
  if (positionals.length !== 1 || !values.scenario) throw new Error('usage: node tools/phone_runner/node_start.mjs [--window-addon file.node] --scenario name <bundle.js>');
  const addon = values['window-addon'] && createRequire(import.meta.url)(path.resolve(values['window-addon']));
  const [file] = positionals;
  const result = await startOnNode(await readFile(file, 'utf8'), file, { scenario: values.scenario, start: Number(values.start ?? 0), marks: Boolean(addon) }, addon);
  console.log(JSON.stringify(result));
} catch (error) {
  console.error(`phone (v8): ${error?.message ?? error}`);
  process.exit(1);
}
