// Figure: what one oversized bridge message costs the app's thread before it is
// refused, against what the whole-message hash cost before the sender and the
// size were checked first. V8 with --jitless stands in for Hermes, which has no
// JIT either. The bridge's TypeScript sources are transpiled (lib/transpiled.mjs).
import { spawnSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { projectDir } from '../lib/build.mjs';
import { transpiledTree } from '../lib/transpiled.mjs';

const largeUnits = 16 * 1024 * 1024;

export const title = 'Bridge: the cost of refusing a 16 MB message';

// Runs in a child node: the refusal (median of many), the old whole-message
// hash (once), and the largest message still hashed (median), in ms.
const probe = (bridgeUrl, hashUrl) => `
import { isSignedCall, maxBridgeMessageLength, parseBridgeMessage } from ${JSON.stringify(bridgeUrl)};
import { keyedHash, wordsToHex } from ${JSON.stringify(hashUrl)};
const key = [1, 2, 3, 4, 5, 6, 7, 8];
const head = 'ab'.repeat(32) + '{"kind":"call","id":"x:1","name":"NotifyChannel","args":["';
const large = head + 'x'.repeat(${largeUnits} - head.length - 3) + '"]}';
const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const time = (fn, n) => median(Array.from({ length: n }, () => { const t = performance.now(); fn(); return performance.now() - t; }));
// What receive() does with it now: the shape and the length, nothing more.
const refusal = time(() => { if (!(large.length > maxBridgeMessageLength && isSignedCall(large))) throw new Error('not refused'); if (parseBridgeMessage(large, key) !== null) throw new Error('parsed'); }, 201);
const before = time(() => keyedHash(key, large.slice(64)), 1);
const prefix = '{"kind":"call","id":"x:1","name":"NotifyChannel","args":["';
const body = prefix + 'y'.repeat(maxBridgeMessageLength - 64 - prefix.length - 3) + '"]}';
const signed = wordsToHex(keyedHash(key, body)) + body;
const atCap = time(() => { if (parseBridgeMessage(signed, key) === null) throw new Error('refused at the cap'); }, 11);
console.log(JSON.stringify({ refusal, before, atCap, capUnits: signed.length }));
`;

function runProbe(file, flags) {
  const result = spawnSync(process.execPath, [...flags, '--max-old-space-size=4096', file], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`bridge refusal: probe failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

const round = (ms) => Number(ms.toFixed(4));

export async function measure() {
  const tree = await transpiledTree('bridge_refusal', 'bridge refusal');
  const bridge = await tree.transpile(path.join(projectDir, 'src/platform/web_view/bridge.ts'));
  const hash = tree.outputPath(path.join(projectDir, 'src/logic/keyed_hash.ts'));
  const file = path.join(tree.outDir, 'probe.mjs');
  await writeFile(file, probe(pathToFileURL(bridge).href, pathToFileURL(hash).href));
  const jitless = runProbe(file, ['--jitless']);
  const jit = runProbe(file, []);
  return {
    'bridge-refusal-16mb-jitless-ms': round(jitless.refusal),
    'bridge-hash-16mb-jitless-ms': Math.round(jitless.before),
    rows: [
      { metric: '16 MB message refused now, --jitless (µs, median of 201)', app: round(jitless.refusal * 1000), hello: '-' },
      { metric: '16 MB message hashed before the sender check, as before, --jitless (ms)', app: Math.round(jitless.before), hello: '-' },
      { metric: `Largest message still hashed (${jitless.capUnits} units), --jitless (ms, median of 11)`, app: round(jitless.atCap), hello: '-' },
      { metric: '16 MB message refused now, with the JIT (µs, median of 201)', app: round(jit.refusal * 1000), hello: '-' },
      { metric: '16 MB message hashed before the sender check, with the JIT (ms)', app: Math.round(jit.before), hello: '-' },
      { metric: `Largest message still hashed, with the JIT (ms, median of 11)`, app: round(jit.atCap), hello: '-' },
    ],
  };
}
