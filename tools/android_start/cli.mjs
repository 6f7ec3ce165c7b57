// One start of an Android bundle in the stand-in, for the bench's fresh processes:
//   node --jitless tools/android_start/cli.mjs [options] <bundle.js>
// prints one JSON line: { ms, cpuMs, clockMs, modules, commits, defined, texts,
// underValgrind }: wall and CPU time (this process's, all threads) and the
// virtual clock's time from the bundle's first statement to the first screen's
// commit, the module factories and commits run by then, all the bundle
// defines, and the texts of that committed tree.
//   --window-addon <file.node>  a Node-API addon with start() and stop(), called
//                               at the edges of that span (tools/callgrind_window)
//   --token-delay-ms <n|never>  when the push registration token is answered
//   --virtual-time              the app reads the virtual clock (start_bundle.mjs says why)
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startBundle } from './start_bundle.mjs';

const usage =
  'usage: node --jitless tools/android_start/cli.mjs [--window-addon file.node] [--token-delay-ms n|never] [--virtual-time] <bundle.js>';

function tokenDelay(text) {
  if (text === undefined) return 0;
  if (text === 'never') return null;
  const ms = Number(text);
  if (!Number.isFinite(ms) || ms < 0) throw new Error(`--token-delay-ms: not a number of ms or "never": ${text}`);
  return ms;
}

let options;
try {
  const { values, positionals } = parseArgs({
    options: { 'window-addon': { type: 'string' }, 'token-delay-ms': { type: 'string' }, 'virtual-time': { type: 'boolean' } },
    allowPositionals: true,
  });
  if (positionals.length !== 1) throw new Error('one bundle file expected');
  const addon = values['window-addon'] && createRequire(import.meta.url)(path.resolve(values['window-addon']));
  options = { file: positionals[0], addon, tokenDelayMs: tokenDelay(values['token-delay-ms']), virtualTime: values['virtual-time'] ?? false };
} catch (error) {
  console.error(`android start: ${error.message}\n${usage}`);
  process.exit(2);
}
try {
  const { file, addon, tokenDelayMs, virtualTime } = options;
  const window = addon ? { start: () => addon.start(), stop: () => addon.stop() } : undefined;
  const result = await startBundle(await readFile(file, 'utf8'), { filename: file, window, tokenDelayMs, virtualTime });
  const { ms, cpuMs, clockMs, modules, commits, defined, texts } = result;
  console.log(JSON.stringify({ ms, cpuMs, clockMs, modules, commits, defined, texts, underValgrind: addon?.underValgrind() ?? false }));
} catch (error) {
  console.error(`android start: ${error?.stack ?? error}`);
  process.exit(1);
}
