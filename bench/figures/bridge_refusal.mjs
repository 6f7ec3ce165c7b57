// Figure: what one oversized bridge message costs the app's thread before it is
// refused, against what the whole-message hash cost before the sender and the
// size were checked first. On Hermes (the phone's engine, as a classic script
// compiled as the release build compiles), and on V8 with and without its JIT.
// The bridge's TypeScript sources are transpiled (lib/transpiled.mjs).
import { spawnSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { resultLineOf } from '../../tools/android_start/result_line.mjs';
import { hermesTools } from '../../tools/hermes_host/build.mjs';
import { scriptBytecode } from '../../tools/hermes_host/start.mjs';
import { projectDir } from '../lib/build.mjs';
import { scriptOf, transpiledTree } from '../lib/transpiled.mjs';

const largeUnits = 16 * 1024 * 1024;

export const title = 'Bridge: the cost of refusing a 16 MB message';

// The same on either engine, given the two modules and a clock in ms: the
// refusal (median of many), the old whole-message hash (once), and the largest
// message still hashed (median).
const probeBody = `function (bridge, hash, now) {
  var key = [1, 2, 3, 4, 5, 6, 7, 8];
  var head = 'ab'.repeat(32) + '{"kind":"call","id":"x:1","name":"NotifyChannel","args":["';
  var large = head + 'x'.repeat(${largeUnits} - head.length - 3) + '"]}';
  function median(xs) { return xs.sort(function (a, b) { return a - b; })[Math.floor(xs.length / 2)]; }
  function time(fn, n) {
    var runs = [];
    for (var i = 0; i < n; i++) { var t = now(); fn(); runs.push(now() - t); }
    return median(runs);
  }
  // What receive() does with it now: the shape and the length, nothing more.
  var refusal = time(function () {
    if (!(large.length > bridge.maxBridgeMessageLength && bridge.isSignedCall(large))) throw new Error('not refused');
    if (bridge.parseBridgeMessage(large, key) !== null) throw new Error('parsed');
  }, 201);
  var before = time(function () { hash.keyedHash(key, large.slice(64)); }, 1);
  var prefix = '{"kind":"call","id":"x:1","name":"NotifyChannel","args":["';
  var body = prefix + 'y'.repeat(bridge.maxBridgeMessageLength - 64 - prefix.length - 3) + '"]}';
  var signed = hash.wordsToHex(hash.keyedHash(key, body)) + body;
  var atCap = time(function () { if (bridge.parseBridgeMessage(signed, key) === null) throw new Error('refused at the cap'); }, 11);
  return { refusal: refusal, before: before, atCap: atCap, capUnits: signed.length };
}`;

const nodeProbe = (bridgeUrl, hashUrl) => `
import * as bridge from ${JSON.stringify(bridgeUrl)};
import * as hash from ${JSON.stringify(hashUrl)};
console.log(JSON.stringify((${probeBody})(bridge, hash, () => performance.now())));
`;

// The host program's side: hands the bundle its host object and ends once it has run.
const hermesSide = `(function (host) {
  return { hermesMain: function () { globalThis.probeHost = host; host.evaluateBundle(); host.exit(0); } };
})`;

const hermesProbe = (modules) => `var modules = ${modules};
probeHost.print(1, JSON.stringify((${probeBody})(modules[0], modules[1], probeHost.now)));
`;

function runProbe(file, flags) {
  const result = spawnSync(process.execPath, [...flags, '--max-old-space-size=4096', file], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`bridge refusal: probe failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop());
}

async function runOnHermes(outDir, sources) {
  const { host, hermesc } = hermesTools();
  const side = path.join(outDir, 'probe_side.js');
  const probe = path.join(outDir, 'probe_hermes.js');
  await writeFile(side, hermesSide);
  await writeFile(probe, hermesProbe(await scriptOf(sources, 'bridge refusal')));
  return resultLineOf([host, side, scriptBytecode(hermesc, probe, 'the bridge probe')], 'the bridge probe on Hermes');
}

const round = (ms) => Number(ms.toFixed(4));

/** The figure's rows of one engine's probe. */
const rowsOf = (engine, result) => [
  { metric: `16 MB message refused now, ${engine} (µs, median of 201)`, app: round(result.refusal * 1000), hello: '-' },
  { metric: `16 MB message hashed before the sender check, as before, ${engine} (ms)`, app: Math.round(result.before), hello: '-' },
  { metric: `Largest message still hashed (${result.capUnits} units), ${engine} (ms, median of 11)`, app: round(result.atCap), hello: '-' },
];

export async function measure() {
  const tree = await transpiledTree('bridge_refusal', 'bridge refusal');
  const sources = ['src/platform/web_view/bridge.ts', 'src/logic/keyed_hash.ts'].map((source) => path.join(projectDir, source));
  const bridge = await tree.transpile(sources[0]);
  const hash = tree.outputPath(sources[1]);
  const file = path.join(tree.outDir, 'probe.mjs');
  await writeFile(file, nodeProbe(pathToFileURL(bridge).href, pathToFileURL(hash).href));
  const hermes = await runOnHermes(tree.outDir, sources);
  const jitless = runProbe(file, ['--jitless']);
  const jit = runProbe(file, []);
  return {
    'bridge-refusal-16mb-hermes-ms': round(hermes.refusal),
    'bridge-hash-16mb-hermes-ms': Math.round(hermes.before),
    'bridge-refusal-16mb-jitless-ms': round(jitless.refusal),
    'bridge-hash-16mb-jitless-ms': Math.round(jitless.before),
    rows: [...rowsOf('on Hermes', hermes), ...rowsOf('--jitless', jitless), ...rowsOf('with the JIT', jit)],
  };
}
