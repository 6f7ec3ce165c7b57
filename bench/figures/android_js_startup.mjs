// Android's JavaScript start-up: the app's and hello-world's bundle, each run
// from its first statement to its first committed root with the stand-in
// native side (tools/android_start/), in a fresh process. On the phone's
// engine first: the release bytecode on Hermes V1 (tools/hermes_host); then,
// as second lines, the plain-JS bundle in `node --jitless` on V8.
// Three figures each: the instructions executed (callgrind, steady whatever
// the machine's load), the CPU time (the median of the runs' ratios; noisy,
// so without a goal) and the module factories run before that commit.
// Hello-world drawn inside the app's navigator runs alongside: the floor for a
// first screen in that navigator.
import { checkedHermesStart, checkedStart, plainBundles, releaseBytecodes } from '../lib/android_bundles.mjs';
import { countHermesInstructions, countInstructions } from '../lib/callgrind.mjs';
import { list, median, round2 } from '../lib/stats.mjs';

export const title = 'Android JS start-up';

const runs = 21;
const countedRuns = 3;
const instructionsGoal = 3.5;
const modulesGoal = 2.3;

const names = ['app', 'hello', 'navigator'];
const floorLabel = '  the same, hello-world in the navigator';

const engines = {
  hermes: {
    label: 'Hermes V1, release bytecode',
    bundles: releaseBytecodes,
    start: checkedHermesStart,
    count: countHermesInstructions,
  },
  v8: {
    label: 'V8 in node:vm, --jitless, plain JS',
    bundles: plainBundles,
    start: checkedStart,
    count: countInstructions,
  },
};

/** Each one's samples, in rounds that alternate the order, so that drift in machine load touches all alike. */
async function timedStarts(engine, bundles) {
  const samples = { app: [], hello: [], navigator: [] };
  for (let run = 0; run < runs; run += 1) {
    for (const name of run % 2 ? [...names].reverse() : names) samples[name].push(await engine.start(name, bundles[name]));
  }
  return samples;
}

/** Instruction counts; the three of a round run side by side, as the count does not depend on load. */
async function countedStarts(engine, bundles) {
  const counts = { app: [], hello: [], navigator: [] };
  for (let run = 0; run < countedRuns; run += 1) {
    const round = await Promise.all(names.map((name) => engine.count((options) => engine.start(name, bundles[name], options))));
    round.forEach((result, i) => counts[names[i]].push(result.instructions));
  }
  return counts;
}

/** (max - min) / median, in per cent. */
const spread = (values) => ((Math.max(...values) - Math.min(...values)) / median(values)) * 100;

/** One engine's figures and rows; goals only where given. */
async function measureEngine(key, goals) {
  const engine = engines[key];
  const bundles = await engine.bundles();
  for (const name of names) await engine.start(name, bundles[name]);
  const samples = await timedStarts(engine, bundles);
  const counts = await countedStarts(engine, bundles);

  // CPU time rather than wall time: other work on the machine then stretches it less.
  const ms = (name) => samples[name].map((result) => result.cpuMs);
  const modules = (name) => samples[name].map((result) => result.modules);
  const wall = (name) => list(samples[name].map((result) => result.ms));
  const millions = (name) => counts[name].map((count) => count / 1e6);
  console.log(`  ${engine.label}:`);
  console.log(`    JS to first commit, app (CPU ms): ${list(ms('app'))}; wall: ${wall('app')}`);
  console.log(`    JS to first commit, hello-world (CPU ms): ${list(ms('hello'))}; wall: ${wall('hello')}`);
  console.log(`    JS to first commit, hello-world in the navigator (CPU ms): ${list(ms('navigator'))}`);
  for (const name of names) {
    console.log(`    instructions to first commit, ${name} (M): ${list(millions(name), 2)}; spread ${spread(counts[name]).toFixed(3)} %`);
  }
  const ratioOf = (values, name) => median(values(name).map((value, run) => value / values('hello')[run]));
  const instructionsRatio = ratioOf(millions, 'app');
  const timeRatio = ratioOf(ms, 'app');
  const modulesRatio = ratioOf(modules, 'app');
  const maxSpread = Math.max(...names.map((name) => spread(counts[name])));
  const on = key === 'hermes' ? 'Hermes' : 'V8';
  return {
    figures: { instructionsRatio, timeRatio, modulesRatio },
    rows: [
      {
        metric: `Android instructions to first commit on ${on}, M (callgrind, ${countedRuns} runs, median; spread <= ${maxSpread.toFixed(3)} %)`,
        app: median(millions('app')),
        hello: median(millions('hello')),
        ratio: instructionsRatio,
        goal: goals.instructions,
      },
      { metric: floorLabel, app: median(millions('navigator')), hello: median(millions('hello')), ratio: ratioOf(millions, 'navigator') },
      {
        metric: `Android JS to first commit on ${on}, ${runs} runs (CPU ms: medians; ratio: median of runs)`,
        app: median(ms('app')),
        hello: median(ms('hello')),
        ratio: timeRatio,
      },
      { metric: floorLabel, app: median(ms('navigator')), hello: median(ms('hello')), ratio: ratioOf(ms, 'navigator') },
      {
        metric: `Android modules run before first commit on ${on} (app of ${samples.app[0].defined}, hello of ${samples.hello[0].defined})`,
        app: median(modules('app')),
        hello: median(modules('hello')),
        ratio: modulesRatio,
        goal: goals.modules,
      },
      {
        metric: `${floorLabel} (of ${samples.navigator[0].defined})`,
        app: median(modules('navigator')),
        hello: median(modules('hello')),
        ratio: ratioOf(modules, 'navigator'),
      },
    ],
  };
}

export async function measure() {
  const hermes = await measureEngine('hermes', { instructions: instructionsGoal, modules: modulesGoal });
  // The engine the figures were first taken on; kept beside the phone's for one release.
  const v8 = await measureEngine('v8', {});
  return {
    'android-startup-instructions-ratio': round2(hermes.figures.instructionsRatio),
    'android-js-startup-ratio': round2(hermes.figures.timeRatio),
    'android-startup-modules-ratio': round2(hermes.figures.modulesRatio),
    'android-startup-instructions-ratio-v8': round2(v8.figures.instructionsRatio),
    'android-js-startup-ratio-v8': round2(v8.figures.timeRatio),
    'android-startup-modules-ratio-v8': round2(v8.figures.modulesRatio),
    rows: [...hermes.rows, ...v8.rows],
  };
}
