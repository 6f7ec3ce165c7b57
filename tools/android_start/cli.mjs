// One start of an Android bundle in the stand-in, for the bench's fresh processes:
//   node --jitless tools/android_start/cli.mjs <bundle.js>
// prints one JSON line: { ms, cpuMs, modules, commits, defined, texts }: wall
// and CPU time (this process's, all threads) from the bundle's first statement
// to the first screen's commit, the module factories and commits run by then,
// all the bundle defines, and the texts of that committed tree.
import { readFile } from 'node:fs/promises';

import { startBundle } from './start_bundle.mjs';

const file = process.argv[2];
if (!file) {
  console.error('usage: node --jitless tools/android_start/cli.mjs <bundle.js>');
  process.exit(2);
}
try {
  const { ms, cpuMs, modules, commits, defined, texts } = await startBundle(await readFile(file, 'utf8'), { filename: file });
  console.log(JSON.stringify({ ms, cpuMs, modules, commits, defined, texts }));
} catch (error) {
  console.error(`android start: ${error?.stack ?? error}`);
  process.exit(1);
}
