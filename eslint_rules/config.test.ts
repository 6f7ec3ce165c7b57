// The project's configuration puts the shape rules on src/: each fires on the
// file it is for, and the tests keep what they may import.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..');
// Handed over as a value: ESLint's own loading of the file needs an import() Jest does not give.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's CommonJS configuration
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function firing(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  const fatal = result!.messages.find((m) => m.fatal);
  if (fatal) throw new Error(`${file}: ${fatal.message}`);
  return [...new Set(result!.messages.map((m) => m.ruleId ?? ''))].filter((id) => id.startsWith('korvello/')).sort();
}

it.each([
  ['src/ui/new_helper.ts', "import { texts } from '../config/texts';\n\nexport const t = texts;\n", ['korvello/alias-imports']],
  ['src/platform/system/new_adapter.ts', "import { dialogs } from '#/platform/preview/system/dialogs';\n\nexport const d = dialogs;\n", ['korvello/app-imports']],
  ['src/ui/newHelper.ts', 'export const t = 1;\n', ['korvello/file-name-case']],
  ['src/platform/push/new_adapter.ts', "import S from 'expo-notifications/build/NotificationScheduler';\n\nexport const s = S;\n", ['korvello/library-internals']],
  ['src/platform/push/new_adapter.test.ts', "import S from 'expo-notifications/build/NotificationScheduler';\n\nimport { renderApp } from '#/testing/render_app';\n\nexport const s = [S, renderApp];\n", []],
])('%s', async (file, code, rules) => {
  expect(await firing(file, code)).toEqual(rules);
});
