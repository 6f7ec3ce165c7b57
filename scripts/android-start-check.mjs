// Starts the app's Android bundle with the stand-in native side and checks
// that the first committed tree is the sign-in screen: its texts, field
// labels and controls, with no error or warning logged. Catches a start that
// throws, renders nothing or renders something else first, e.g. after
// start-up work was deferred.
//   node scripts/android-start-check.mjs [--engine hermes|v8] [bundle]
// hermes (the phone's engine): the release bytecode, made as the release
// build makes it (tools/hermes_host/bytecode.mjs), on the host program.
// v8: the plain JavaScript export in node:vm. A bundle on the command line is
// started instead: on Hermes, a .hbc as it is, source compiled as the release
// build compiles it; on V8, source.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { bundleFiles, exportProject, projectDir } from '../bench/lib/build.mjs';
import { checkFirstScreen } from '../tools/android_start/sign_in_screen.mjs';
import { startBundle } from '../tools/android_start/start_bundle.mjs';
import { hermesTools } from '../tools/hermes_host/build.mjs';
import { compileBundle, releaseBytecode } from '../tools/hermes_host/bytecode.mjs';
import { startOnHermes } from '../tools/hermes_host/start.mjs';

const { values, positionals } = parseArgs({ options: { engine: { type: 'string', default: 'v8' } }, allowPositionals: true });
const engine = values.engine;
const label = `android start (${engine})`;

async function start() {
  if (engine === 'v8') {
    const bundle =
      positionals[0] ??
      (await bundleFiles(await exportProject(projectDir, 'android', path.join(projectDir, '.cache', 'android-start'), ['--no-bytecode']), 'android'))[0];
    return startBundle(await readFile(bundle, 'utf8'), { filename: bundle });
  }
  if (engine !== 'hermes') throw new Error(`--engine: hermes or v8, not ${engine}`);
  const tools = hermesTools();
  const { hermesc } = tools;
  let bundle = positionals[0];
  let made;
  if (!bundle) made = releaseBytecode(projectDir, path.join(projectDir, '.cache', 'android-start-hermes'), hermesc);
  else if (!bundle.endsWith('.hbc')) {
    // Apart from the app's: a release bytecode's export replaces its folder.
    const outDir = path.join(projectDir, '.cache', 'android-start-given');
    await mkdir(outDir, { recursive: true });
    made = compileBundle(bundle, hermesc, path.join(outDir, `${path.basename(bundle)}.hbc`));
  }
  if (made) {
    console.log(`${label}: bytecode ${path.relative(projectDir, made.bytecode)}; ${made.warnings.length} reviewed compiler warning(s)`);
    bundle = made.bytecode;
  }
  return startOnHermes(tools, bundle);
}

let result;
try {
  result = await start();
} catch (error) {
  console.error(`${label}: FAILED: ${error?.stack ?? error}`);
  process.exit(1);
}
const { lines, failures, nodes } = checkFirstScreen(result.tree, result.logs);
for (const line of lines) console.log(line);
console.log(`${label}: first screen in commit ${result.commits}, after ${result.modules} of ${result.defined} modules, ${nodes} nodes`);
if (failures.length > 0) {
  console.error(`${label}: FAILED: ${failures.join('; ')}`);
  process.exit(1);
}
