// A throw-away Expo project beside the app whose package.json "main" is a
// one-<Text> entry. It lies inside the app's folder, so it resolves the very
// same node_modules, and it gets a copy of the app's Metro config, so both are
// built with the same transforms; only the entry differs.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { once, projectDir, scratchDir } from './build.mjs';

export const helloText = 'hello';

// Copied as files, so that `__dirname` in them is hello-world's folder.
const sharedConfigFiles = ['metro.config.js', 'babel.config.js'];

async function createHelloProject() {
  const dir = path.join(await scratchDir(), 'hello');
  await mkdir(dir, { recursive: true });
  const appPackage = JSON.parse(await readFile(path.join(projectDir, 'package.json'), 'utf8'));
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: 'korvello-bench-hello', private: true, main: 'index.js', dependencies: appPackage.dependencies },
      null,
      2,
    ),
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Hello',
        slug: 'korvello-bench-hello',
        orientation: 'portrait',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  for (const name of sharedConfigFiles) {
    if (existsSync(path.join(projectDir, name))) await copyFile(path.join(projectDir, name), path.join(dir, name));
  }
  await writeFile(
    path.join(dir, 'index.js'),
    [
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      '',
      `registerRootComponent(() => createElement(Text, { testID: 'hello-text' }, '${helloText}'));`,
      '',
    ].join('\n'),
  );
  return dir;
}

/** The hello-world project, made once per bench run. */
export function helloProject() {
  return once('hello-project', createHelloProject);
}
