// The phone runner's command line: the app's scenarios on the phone's engine
// (the release bytecode on the Hermes host program) or on V8 (the same
// bundle's plain JavaScript in node:vm).
//   node tools/phone_runner/run.mjs [--engine hermes|v8] [--scenario name]... [--no-build]
// Builds the release bundle and bytecode into .cache/phone-runner-bundle
// (--no-build takes the ones there), runs each scenario, one line each, and
// exits 1 when any failed.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { projectDir } from '../../bench/lib/build.mjs';
import { hermesTools } from '../hermes_host/build.mjs';
import { releaseBytecode } from '../hermes_host/bytecode.mjs';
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
