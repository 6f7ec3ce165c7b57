// The phone runner's command line: the app's scenarios on the phone's engine
// (the release bytecode on the Hermes host program) or on V8 (the same
// bundle's plain JavaScript in node:vm).
//   node tools/phone_runner/run.mjs [--engine hermes|v8] [--scenario name]... [--no-build] [--break name] [--prepare]
// Builds the release bundle and bytecode into .cache/phone-runner-bundle
// (--no-build takes the ones there), runs each scenario, one line each, and
// exits 1 when any failed. --break: the bundle with one of breaks.mjs's
// breaks, and its scenario, which must fail with the engine's words (exit 0
// when it does, 1 when the break goes unseen). --prepare: only the build.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { projectDir } from '../../bench/lib/build.mjs';
import { hermesTools } from '../hermes_host/build.mjs';
import { compileBundle, releaseBytecode } from '../hermes_host/bytecode.mjs';
import { brokenBundle } from './breaks.mjs';
import { runScenario } from './drive.mjs';
import { scenarios } from './scenarios.mjs';

const usage = 'usage: node tools/phone_runner/run.mjs [--engine hermes|v8] [--scenario name]... [--no-build] [--bundle-dir dir]';
let values;
try {
  ({ values } = parseArgs({
    options: {
      engine: { type: 'string', default: 'hermes' },
      scenario: { type: 'string', multiple: true },
      'no-build': { type: 'boolean' },
      'bundle-dir': { type: 'string' },
      break: { type: 'string' },
      prepare: { type: 'boolean' },
    },
  }));
  if (!['hermes', 'v8'].includes(values.engine)) throw new Error(`--engine: hermes or v8, not ${values.engine}`);
} catch (error) {
  console.error(`phone: ${error.message}\n${usage}`);
  process.exit(2);
}

const tools = values.engine === 'hermes' ? hermesTools() : null;
const bundleDir = path.resolve(values['bundle-dir'] ?? path.join(projectDir, '.cache', 'phone-runner-bundle'));
const bundle = path.join(bundleDir, 'index.android.bundle');
if (!values['no-build'] || !existsSync(bundle)) {
  const { warnings } = releaseBytecode(projectDir, bundleDir, (tools ?? hermesTools()).hermesc);
  console.log(`phone: release bundle and bytecode in ${path.relative(projectDir, bundleDir)}; ${warnings.length} reviewed compiler warning(s)`);
}
if (values.prepare) process.exit(0);
if (values.break) process.exit(await caught(values.break));
const chosen = values.scenario ?? scenarios.map((scenario) => scenario.name);
const code = values.engine === 'v8' ? await readFile(bundle, 'utf8') : null;
let failures = 0;
for (const name of chosen) {
  try {
    const results = await runScenario(values.engine, { tools, bundle, code }, name);
    const last = results.at(-1);
    console.log(`phone (${values.engine}): ${name}: passed, ${results.length} start(s), ${last.clockMs} ms on the virtual clock`);
  } catch (error) {
    failures += 1;
    console.error(`phone (${values.engine}): ${name}: FAILED: ${error.message}`);
  }
}
process.exit(failures ? 1 : 0);

/** The break's bundle beside the app's, its scenario run on it: 0 when it fails as the break says. */
async function caught(name) {
  const broken = brokenBundle(readFileSync(bundle, 'utf8'), name);
  const dir = path.join(projectDir, '.cache', 'phone-runner-breaks', name.replace(/\W+/g, '-'));
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'index.android.bundle');
  writeFileSync(file, broken.code);
  if (values.engine === 'hermes') compileBundle(file, tools.hermesc);
  const label = `phone (${values.engine}): break "${name}" in "${broken.scenario}"`;
  try {
    await runScenario(values.engine, { tools, bundle: file, code: broken.code }, broken.scenario);
    console.error(`${label}: NOT CAUGHT: the scenario passed`);
    return 1;
  } catch (error) {
    const first = error.message.split('\n').find((line) => broken.says.test(line));
    if (!first) {
      console.error(`${label}: failed, but not with ${broken.says}:\n${error.message}`);
      return 1;
    }
    console.log(`${label}: caught: ${first.trim()}`);
    return 0;
  }
}
