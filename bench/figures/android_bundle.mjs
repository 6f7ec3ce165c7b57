// The Android JavaScript bundle's size against hello-world's: the release
// bytecode, as the release build makes it and the phone loads it
// (tools/hermes_host/bytecode.mjs); then, as a second line, `expo export`'s
// bytecode, the figure taken before.
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { releaseBytecodes } from '../lib/android_bundles.mjs';
import { bundleBytes, exportProject, projectDir, scratchDir } from '../lib/build.mjs';
import { helloNavigatorProject, helloProject } from '../lib/hello.mjs';
import { round2 } from '../lib/stats.mjs';

export const title = 'Android bundle size';

const goal = 1.35;
const floorLabel = '  the same, hello-world in the navigator';

async function exportedBytes() {
  const scratch = await scratchDir();
  return {
    app: await bundleBytes(await exportProject(projectDir, 'android', path.join(scratch, 'android-app')), 'android'),
    hello: await bundleBytes(await exportProject(await helloProject(), 'android', path.join(scratch, 'android-hello')), 'android'),
    navigator: await bundleBytes(
      await exportProject(await helloNavigatorProject(), 'android', path.join(scratch, 'android-hello-navigator')),
      'android',
    ),
  };
}

export async function measure() {
  const files = await releaseBytecodes();
  const release = {};
  for (const [name, file] of Object.entries(files)) release[name] = (await stat(file)).size;
  const exported = await exportedBytes();
  const ratio = release.app / release.hello;
  return {
    'android-bundle-ratio': round2(ratio),
    'android-bundle-ratio-export': round2(exported.app / exported.hello),
    rows: [
      { metric: 'Android release bytecode (bytes)', app: release.app, hello: release.hello, ratio, goal },
      { metric: floorLabel, app: release.navigator, hello: release.hello, ratio: release.navigator / release.hello },
      { metric: 'Android bytecode of expo export (bytes)', app: exported.app, hello: exported.hello, ratio: exported.app / exported.hello },
      { metric: floorLabel, app: exported.navigator, hello: exported.hello, ratio: exported.navigator / exported.hello },
    ],
  };
}
