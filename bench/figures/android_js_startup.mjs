// Android's JavaScript start-up: the plain-JS Android bundle of the app and of
// hello-world, each run from its first statement to its first committed root
// in a fresh `node --jitless` with a stand-in native side (tools/android_start/).
// Three figures: the instructions executed (callgrind, steady whatever the
// machine's load), the CPU time (the median of the runs' ratios; noisy, so
// without a goal) and the module factories run before that commit.
// Hello-world drawn inside the app's navigator runs alongside: the floor for a
// first screen in that navigator.
import { checkedStart, plainBundles } from '../lib/android_bundles.mjs';
import { countInstructions } from '../lib/callgrind.mjs';
import { list, median, round2 } from '../lib/stats.mjs';

export const title = 'Android JS start-up';

const runs = 21;
const countedRuns = 3;
const instructionsGoal = 2.8;
const modulesGoal = 2.35;

const names = ['app', 'hello', 'navigator'];
const floorLabel = '  the same, hello-world in the navigator';

/** Each one's samples, in rounds that alternate the order, so that drift in machine load touches all alike. */
async function timedStarts(bundles) {
  const samples = { app: [], hello: [], navigator: [] };
  for (let run = 0; run < runs; run += 1) {
    for (const name of run % 2 ? [...names].reverse() : names) samples[name].push(await checkedStart(name, bundles[name]));
  }
  return samples;
}

/** Instruction counts; the three of a round run side by side, as the count does not depend on load. */
async function countedStarts(bundles) {
  const counts = { app: [], hello: [], navigator: [] };
  for (let run = 0; run < countedRuns; run += 1) {
    const round = await Promise.all(
      names.map((name) => countInstructions((options) => checkedStart(name, bundles[name], options))),
    );
    round.forEach((result, i) => counts[names[i]].push(result.instructions));
  }
  return counts;
}

/** (max - min) / median, in per cent. */
const spread = (values) => ((Math.max(...values) - Math.min(...values)) / median(values)) * 100;

export async function measure() {
  const bundles = await plainBundles();
  for (const name of names) await checkedStart(name, bundles[name]);
  const samples = await timedStarts(bundles);
  const counts = await countedStarts(bundles);

  // CPU time rather than wall time: other work on the machine then stretches it less.
  const ms = (name) => samples[name].map((result) => result.cpuMs);
  const modules = (name) => samples[name].map((result) => result.modules);
  const wall = (name) => list(samples[name].map((result) => result.ms));
  const millions = (name) => counts[name].map((count) => count / 1e6);
  console.log(`  JS to first commit, app (CPU ms): ${list(ms('app'))}; wall: ${wall('app')}`);
  console.log(`  JS to first commit, hello-world (CPU ms): ${list(ms('hello'))}; wall: ${wall('hello')}`);
  console.log(`  JS to first commit, hello-world in the navigator (CPU ms): ${list(ms('navigator'))}`);
  for (const name of names) {
    console.log(`  instructions to first commit, ${name} (M): ${list(millions(name), 2)}; spread ${spread(counts[name]).toFixed(2)} %`);
  }
  const ratioOf = (values, name) => median(values(name).map((value, run) => value / values('hello')[run]));
  const instructionsRatio = ratioOf(millions, 'app');
  const timeRatio = ratioOf(ms, 'app');
  const modulesRatio = ratioOf(modules, 'app');
  const maxSpread = Math.max(...names.map((name) => spread(counts[name])));
  return {
    'android-startup-instructions-ratio': round2(instructionsRatio),
    'android-js-startup-ratio': round2(timeRatio),
    'android-startup-modules-ratio': round2(modulesRatio),
    rows: [
      {
        metric: `Android instructions to first commit, M (callgrind, ${countedRuns} runs, median; spread <= ${maxSpread.toFixed(2)} %)`,
        app: median(millions('app')),
        hello: median(millions('hello')),
        ratio: instructionsRatio,
        goal: instructionsGoal,
      },
      { metric: floorLabel, app: median(millions('navigator')), hello: median(millions('hello')), ratio: ratioOf(millions, 'navigator') },
      {
        metric: `Android JS to first commit, ${runs} runs, --jitless (CPU ms: medians; ratio: median of runs)`,
        app: median(ms('app')),
        hello: median(ms('hello')),
        ratio: timeRatio,
      },
      { metric: floorLabel, app: median(ms('navigator')), hello: median(ms('hello')), ratio: ratioOf(ms, 'navigator') },
      {
        metric: `Android modules run before first commit (app of ${samples.app[0].defined}, hello of ${samples.hello[0].defined})`,
        app: median(modules('app')),
        hello: median(modules('hello')),
        ratio: modulesRatio,
        goal: modulesGoal,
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
