// Starts the app's Android bundle (plain JS) with the stand-in native
// side and checks that the first committed tree is the sign-in screen: its
// texts, field labels and controls. Catches a start that throws, renders nothing
// or renders something else first, e.g. after start-up work was deferred.
//   node scripts/android-start-check.mjs [bundle.js]
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { bundleFiles, exportProject, projectDir } from '../bench/lib/build.mjs';
import { nodesOf } from '../tools/android_start/fabric.mjs';
import { startBundle } from '../tools/android_start/start_bundle.mjs';

const outputDir = path.join(projectDir, '.cache', 'android-start');

// [what, how it is found in a node, value]
const expectations = [
  ['text', (node) => node.viewName === 'RCTRawText' && node.props.text, 'MASUK'],
  ['text', (node) => node.viewName === 'RCTRawText' && node.props.text, 'RTP Korvello'],
  ['field label', (node) => node.viewName === 'RCTRawText' && node.props.text, 'Masukkan Username'],
  ['field label', (node) => node.viewName === 'RCTRawText' && node.props.text, 'Masukkan Password'],
  ['control', (node) => node.props.accessibilityLabel, 'Tampilkan password'],
  ['control', (node) => node.props.testID, 'sign-in-button'],
  ['control', (node) => node.props.testID, 'username-field'],
  ['control', (node) => node.props.testID, 'password-field'],
];

// A bundle path on the command line is checked as it is, without a new export.
const bundle =
  process.argv[2] ?? (await bundleFiles(await exportProject(projectDir, 'android', outputDir, ['--no-bytecode']), 'android'))[0];
let result;
try {
  result = await startBundle(await readFile(bundle, 'utf8'), { filename: bundle });
} catch (error) {
  console.error(`android start: FAILED: ${error?.stack ?? error}`);
  process.exit(1);
}
const nodes = [...nodesOf(result.tree)];
let missing = 0;
for (const [what, pick, value] of expectations) {
  const found = nodes.some((node) => pick(node) === value);
  if (!found) missing += 1;
  console.log(`${found ? 'ok' : 'MISSING'}  ${what} "${value}"`);
}
console.log(
  `android start: first screen in commit ${result.commits}, after ${result.modules} of ${result.defined} modules, ${nodes.length} nodes`,
);
if (missing > 0) {
  console.error(`android start: ${missing} of the sign-in screen's parts are not in the first committed tree`);
  process.exit(1);
}
