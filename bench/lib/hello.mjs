// Throw-away Expo projects beside the app whose package.json "main" is a
// one-<Text> entry: plain hello-world, and the same <Text> as the only screen
// of the app's navigator (React Navigation's native stack in its container),
// the least any first screen drawn inside that navigator costs. Each lies
// inside the app's folder, so it resolves the very same node_modules, and gets
// a copy of the app's Metro config, so all are built with the same transforms;
// only the entry differs.
import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { once, projectDir, scratchDir } from './build.mjs';

export const helloText = 'hello';

// Copied as files, so that `__dirname` in them is hello-world's folder; the
// Metro config's shims with it.
const sharedConfigFiles = ['metro.config.js', 'babel.config.js', 'metro_shims/lazy_color.js'];

async function createHelloProject(name, entry) {
  const dir = path.join(await scratchDir(), name);
  await mkdir(dir, { recursive: true });
  const appPackage = JSON.parse(await readFile(path.join(projectDir, 'package.json'), 'utf8'));
  await writeFile(
    path.join(dir, 'package.json'),
    JSON.stringify(
      { name: `korvello-bench-${name}`, private: true, main: 'index.js', dependencies: appPackage.dependencies },
      null,
      2,
    ),
  );
  await writeFile(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'Hello',
        slug: `korvello-bench-${name}`,
        orientation: 'portrait',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  for (const name of sharedConfigFiles) {
    if (!existsSync(path.join(projectDir, name))) continue;
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await copyFile(path.join(projectDir, name), path.join(dir, name));
  }
  await writeFile(path.join(dir, 'index.js'), entry);
  return dir;
}

const helloElement = `createElement(Text, { testID: 'hello-text' }, '${helloText}')`;

const helloEntry = [
  "import { createElement } from 'react';",
  "import { Text } from 'react-native';",
  "import { registerRootComponent } from 'expo';",
  '',
  `registerRootComponent(() => ${helloElement});`,
  '',
].join('\n');

// The container as the app builds it (src/app.tsx): BaseNavigationContainer
// with the two contexts NavigationContainer would give its screens.
const helloNavigatorEntry = [
  "import { BaseNavigationContainer, DefaultTheme, LinkingContext, LocaleDirContext } from '@react-navigation/native';",
  "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
  "import { createElement } from 'react';",
  "import { I18nManager, Text } from 'react-native';",
  "import { registerRootComponent } from 'expo';",
  '',
  'const Stack = createNativeStackNavigator();',
  'const noLinking = { options: undefined };',
  `const Hello = () => ${helloElement};`,
  'const Root = () =>',
  '  createElement(',
  '    LocaleDirContext.Provider,',
  "    { value: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' },",
  '    createElement(',
  '      LinkingContext.Provider,',
  '      { value: noLinking },',
  '      createElement(',
  '        BaseNavigationContainer,',
  '        { theme: DefaultTheme },',
  "        createElement(Stack.Navigator, { screenOptions: { headerShown: false } }, createElement(Stack.Screen, { name: 'hello', component: Hello })),",
  '      ),',
  '    ),',
  '  );',
  '',
  'registerRootComponent(Root);',
  '',
].join('\n');

/** The hello-world project, made once per bench run. */
export function helloProject() {
  return once('hello-project', () => createHelloProject('hello', helloEntry));
}

/** Hello-world's text as the one screen of the app's navigator, made once per bench run. */
export function helloNavigatorProject() {
  return once('hello-navigator-project', () => createHelloProject('hello-navigator', helloNavigatorEntry));
}
