// The Android JavaScript bundle's size (Hermes bytecode, as it ships) against hello-world's.
import path from 'node:path';

import { bundleBytes, exportProject, projectDir, scratchDir } from '../lib/build.mjs';
import { helloNavigatorProject, helloProject } from '../lib/hello.mjs';
import { round2 } from '../lib/stats.mjs';

export const title = 'Android bundle size';

const goal = 1.4;

export async function measure() {
  const scratch = await scratchDir();
  const hello = await helloProject();
  const appBytes = await bundleBytes(
    await exportProject(projectDir, 'android', path.join(scratch, 'android-app')),
    'android',
  );
  const helloBytes = await bundleBytes(
    await exportProject(hello, 'android', path.join(scratch, 'android-hello')),
    'android',
  );
  const navigatorBytes = await bundleBytes(
    await exportProject(await helloNavigatorProject(), 'android', path.join(scratch, 'android-hello-navigator')),
    'android',
  );
  const ratio = appBytes / helloBytes;
  return {
    'android-bundle-ratio': round2(ratio),
    rows: [
      { metric: 'Android JS bundle (bytes)', app: appBytes, hello: helloBytes, ratio, goal },
      { metric: '  the same, hello-world in the navigator', app: navigatorBytes, hello: helloBytes, ratio: navigatorBytes / helloBytes },
    ],
  };
}
