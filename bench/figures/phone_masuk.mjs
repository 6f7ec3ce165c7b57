// The app's work after "MASUK": from the finger lifting off the button to the
// sign-in script's evaluation in the site's page (saving the login, the site
// screen, the web view's bridge keys and props, its loads' events, the 3 s
// wait and the script's making), driven by the phone
// runner (tools/phone_runner/) on the release bytecode on Hermes V1 and on
// the same bundle's plain form in node:vm (`node --jitless`). The app reads the
// virtual clock, so no wait counts; only the app's and the stand-ins' work does,
// not the pages' (Node's, on the page side: node_host.mjs keeps it out on V8).
// Instructions: callgrind switched on and off at the span's edges (the Hermes
// host's client requests; the Node-API addon in node).
import path from 'node:path';

import { resultLineOf } from '../../tools/android_start/result_line.mjs';
import { runScenario } from '../../tools/phone_runner/drive.mjs';
import { hermes, releaseBytecodes } from '../lib/android_bundles.mjs';
import { countHermesInstructions, countInstructions } from '../lib/callgrind.mjs';
import { projectDir } from '../lib/build.mjs';
import { list, median, round2 } from '../lib/stats.mjs';

export const title = 'Phone: MASUK to the sign-in script evaluated';

const scenario = 'sign-in accepted';
const runs = 11;
const countedRuns = 3;

const span = (result) => {
  const { 'masuk:start': from, 'masuk:end': to } = result.spans;
  if (!from || !to) throw new Error(`the scenario marked no MASUK span: ${JSON.stringify(result.spans)}`);
  return { ms: to.ms - from.ms, cpuMs: to.cpuMs - from.cpuMs };
};

/** One start on node:vm in a process of its own, as the Hermes host's. */
function nodeStart(bundle, { wrapper = [], nodeFlags = [], args = [] } = {}) {
  const command = [...wrapper, process.execPath, '--jitless', ...nodeFlags, path.join(projectDir, 'tools', 'phone_runner', 'node_start.mjs'), ...args, '--scenario', scenario, bundle];
  return resultLineOf(command, 'phone start on node');
}

export async function measure() {
  const tools = await hermes();
  const bytecode = (await releaseBytecodes()).app;
  const plain = bytecode.replace(/\.hbc$/, '');
  const onHermes = async (options = {}) => (await runScenario('hermes', { tools, bundle: plain }, scenario, options))[0];
  const engines = {
    hermes: { label: 'Hermes V1, release bytecode', start: () => onHermes(), count: () => countHermesInstructions(({ wrapper }) => onHermes({ wrapper, marks: true })) },
    v8: { label: 'V8 in node:vm, --jitless, plain JS', start: () => nodeStart(plain), count: () => countInstructions(({ wrapper, nodeFlags, args }) => nodeStart(plain, { wrapper, nodeFlags, args: args.filter((arg) => arg !== '--virtual-time') })) },
  };
  const out = {};
  for (const [key, engine] of Object.entries(engines)) {
    await engine.start();
    const spans = [];
    for (let run = 0; run < runs; run += 1) spans.push(span(await engine.start()));
    const counts = [];
    for (let run = 0; run < countedRuns; run += 1) counts.push((await engine.count()).instructions / 1e6);
    const cpu = spans.map((s) => s.cpuMs);
    console.log(`  ${engine.label}: MASUK to the sign-in script, CPU ms: ${list(cpu, 2)}; wall: ${list(spans.map((s) => s.ms), 2)}`);
    console.log(`  ${engine.label}: instructions (M): ${list(counts, 2)}`);
    out[key] = { cpu: median(cpu), instructions: median(counts), spread: ((Math.max(...counts) - Math.min(...counts)) / median(counts)) * 100 };
  }
  return {
    'phone-masuk-instructions-hermes-m': round2(out.hermes.instructions),
    'phone-masuk-instructions-v8-m': round2(out.v8.instructions),
    'phone-masuk-cpu-ms-hermes': round2(out.hermes.cpu),
    'phone-masuk-cpu-ms-v8': round2(out.v8.cpu),
    rows: [
      { metric: `MASUK to the sign-in script, instructions M (Hermes; V8 as hello), ${countedRuns} runs, spread <= ${Math.max(out.hermes.spread, out.v8.spread).toFixed(3)} %`, app: out.hermes.instructions, hello: out.v8.instructions, ratio: out.hermes.instructions / out.v8.instructions },
      { metric: `MASUK to the sign-in script, CPU ms (Hermes; V8 as hello), ${runs} runs, median`, app: out.hermes.cpu, hello: out.v8.cpu, ratio: out.hermes.cpu / out.v8.cpu },
    ],
  };
}
