// Android's JavaScript start-up: the plain-JS Android bundle of the app and of
// hello-world, each run from its first statement to its first committed root
// in a fresh `node --jitless` with a stand-in native side (tools/android_start/).
// Two figures: the time, as the median of the runs' ratios, and the module
// factories run before that commit. Hello-world drawn inside the app's
// navigator runs alongside: the floor for a first screen in that navigator.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bundleFiles, exportProject, projectDir, scratchDir } from '../lib/build.mjs';
import { helloNavigatorProject, helloProject, helloText } from '../lib/hello.mjs';
import { list, median, round2 } from '../lib/stats.mjs';

export const title = 'Android JS start-up';

const runs = 21;
const timeGoal = 2.0;
const modulesGoal = 1.6;
const starter = fileURLToPath(new URL('../../tools/android_start/cli.mjs', import.meta.url));

/** The first screen each must show, or the run fails: a stand-in that renders nothing measures nothing. */
const expected = { app: 'MASUK', hello: helloText, navigator: helloText };

async function plainBundle(dir, outputDir) {
  const exported = await exportProject(dir, 'android', outputDir, ['--no-bytecode']);
  const files = await bundleFiles(exported, 'android');
  if (files.length !== 1) throw new Error(`expected one Android bundle in ${exported}, found ${files.length}`);
  return files[0];
}

/** One cold start in a fresh process; resolves to { ms, cpuMs, modules, defined, texts }. */
export function startOnce(bundle) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--jitless', starter, bundle], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = stdout.trim().split('\n').pop();
      if (code !== 0 || !line) return reject(new Error(`start of ${bundle} failed (exit ${code}):\n${stderr.trim()}`));
      resolve(JSON.parse(line));
    });
  });
}

async function checkedStart(name, bundle) {
  const result = await startOnce(bundle);
  if (!result.texts.includes(expected[name])) {
    throw new Error(`${name}: the first committed tree does not show "${expected[name]}"; it shows ${JSON.stringify(result.texts)}`);
  }
  return result;
}

export async function measure() {
  const scratch = await scratchDir();
  const appBundle = await plainBundle(projectDir, path.join(scratch, 'android-js-app'));
  const helloBundle = await plainBundle(await helloProject(), path.join(scratch, 'android-js-hello'));
  const navigatorBundle = await plainBundle(await helloNavigatorProject(), path.join(scratch, 'android-js-hello-navigator'));
  const bundles = { app: appBundle, hello: helloBundle, navigator: navigatorBundle };
  const names = Object.keys(bundles);
  for (const name of names) await checkedStart(name, bundles[name]);
  const samples = { app: [], hello: [], navigator: [] };
  for (let run = 0; run < runs; run += 1) {
    // Alternate the order, so that drift in machine load touches all alike.
    for (const name of run % 2 ? [...names].reverse() : names) samples[name].push(await checkedStart(name, bundles[name]));
  }
  // CPU time rather than wall time: other work on the machine then stretches it less.
  const ms = (name) => samples[name].map((result) => result.cpuMs);
  const modules = (name) => samples[name].map((result) => result.modules);
  const wall = (name) => list(samples[name].map((result) => result.ms));
  console.log(`  JS to first commit, app (CPU ms): ${list(ms('app'))}; wall: ${wall('app')}`);
  console.log(`  JS to first commit, hello-world (CPU ms): ${list(ms('hello'))}; wall: ${wall('hello')}`);
  console.log(`  JS to first commit, hello-world in the navigator (CPU ms): ${list(ms('navigator'))}`);
  const timeRatioOf = (name) => median(ms(name).map((cpuMs, run) => cpuMs / ms('hello')[run]));
  const modulesRatioOf = (name) => median(modules(name).map((count, run) => count / modules('hello')[run]));
  const timeRatio = timeRatioOf('app');
  const modulesRatio = modulesRatioOf('app');
  const { defined: appDefined } = samples.app[0];
  const { defined: helloDefined } = samples.hello[0];
  return {
    'android-js-startup-ratio': round2(timeRatio),
    'android-startup-modules-ratio': round2(modulesRatio),
    rows: [
      {
        metric: `Android JS to first commit, ${runs} runs, --jitless (CPU ms: medians; ratio: median of runs)`,
        app: median(ms('app')),
        hello: median(ms('hello')),
        ratio: timeRatio,
        goal: timeGoal,
      },
      { metric: '  the same, hello-world in the navigator', app: median(ms('navigator')), hello: median(ms('hello')), ratio: timeRatioOf('navigator') },
      {
        metric: `Android modules run before first commit (app of ${appDefined}, hello of ${helloDefined})`,
        app: median(modules('app')),
        hello: median(modules('hello')),
        ratio: modulesRatio,
        goal: modulesGoal,
      },
      {
        metric: `  the same, hello-world in the navigator (of ${samples.navigator[0].defined})`,
        app: median(modules('navigator')),
        hello: median(modules('hello')),
        ratio: modulesRatioOf('navigator'),
      },
    ],
  };
}
