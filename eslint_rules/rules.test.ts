// The project's lint rules, each on the imports and names it must catch and
// those it must leave alone.
import path from 'node:path';

import * as parser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import plugin from './index';

/**
 * The folder above this one, so the paths below start at `src/`, `scripts/` or `e2e/` as they do
 * in the project. RuleTester lints each case's `code` string under its `filename` and does not
 * open a file of that name.
 */
const root = path.join(__dirname, '..');
/**
 * Builds an absolute name, because the rules judge a file by `context.filename` and alias-imports
 * resolves `../` against that file's folder.
 */
const at = (file: string) => path.join(root, file);

/**
 * The TypeScript parser is needed for cases ESLint's default parser would reject, such as `import
 * type { F }` and `type T = import('../platform/types').Platform`. With `sourceType: 'module'` the
 * `import` and `export` lines parse.
 */
const tester = new RuleTester({ languageOptions: { parser, ecmaVersion: 'latest', sourceType: 'module' } });

// A `../` path is resolved from the importing file's folder, then rewritten from `src/`:
// `../../config/texts` in `src/pages/home_page` lands on `src/config/texts` and becomes
// `#/config/texts`. A bare `..` in `src/platform/push` gives `#/platform`. From `src/config`,
// `../../assets/images/bg.jpg` climbs out of `src/`, so nothing is reported. `output` is the whole
// text after the fix, and the `require("../types")` case holds that the fix keeps the quote
// character it found.
tester.run('alias-imports', plugin.rules['alias-imports'], {
  valid: [
    { filename: at('src/pages/home_page/index.tsx'), code: "import { x } from './login_field';" },
    { filename: at('src/pages/home_page/index.tsx'), code: "import { texts } from '#/config/texts';" },
    // Outside src/ there is no alias: assets and the app config.
    { filename: at('src/config/images.ts'), code: "const bg = require('../../assets/images/bg.jpg');" },
    { filename: at('src/platform/preview/system/launch_screen.test.ts'), code: "import { darkBackground } from '../../../../app.config';" },
    // Code outside src/ is not held to it.
    { filename: at('e2e/site.spec.ts'), code: "import { settings } from '../src/config/settings';" },
  ],
  invalid: [
    {
      filename: at('src/pages/home_page/index.tsx'),
      code: "import { texts } from '../../config/texts';",
      output: "import { texts } from '#/config/texts';",
      errors: [{ messageId: 'alias' }],
    },
    {
      filename: at('src/platform/system/dialogs.ts'),
      code: "export { x } from '../types';\nexport * from '../context';",
      output: "export { x } from '#/platform/types';\nexport * from '#/platform/context';",
      errors: [{ messageId: 'alias' }, { messageId: 'alias' }],
    },
    {
      filename: at('src/platform/push/push_client.test.ts'),
      code: "jest.mock('../storage/preference_store');\nconst m = require(\"../types\");\nconst l = import('..');",
      output: "jest.mock('#/platform/storage/preference_store');\nconst m = require(\"#/platform/types\");\nconst l = import('#/platform');",
      errors: [{ messageId: 'alias' }, { messageId: 'alias' }, { messageId: 'alias' }],
    },
    {
      filename: at('src/ui/hooks.ts'),
      code: "type T = import('../platform/types').Platform;",
      output: "type T = import('#/platform/types').Platform;",
      errors: [{ messageId: 'alias' }],
    },
  ],
});

// The importing file is judged first: a test or test support file gets no checks at all. After
// that the target counts by its place under `src/`, so `../preview/system/cookies` from
// `src/platform/system` is caught just like its `#/` form. The patterns want a slash or the end of
// the path after the folder name, which is why `#/platform/preview` is reported and
// `#/platform/preview_hosts` is not. Preview files may import each other, yet they still may not
// import test support. These cases have no `output` because the rule offers no fix.
tester.run('app-imports', plugin.rules['app-imports'], {
  valid: [
    // Tests and their support take what they need.
    { filename: at('src/pages/home_page/home_page.test.tsx'), code: "import { renderApp } from '#/testing/render_app';\nimport { dialogs } from '#/platform/preview/system/dialogs';" },
    { filename: at('src/testing/fakes/dialogs.ts'), code: "import { x } from '../console_lines';\nimport { y } from '#/platform/preview/system/dialogs';" },
    // The web build's record and the preview's own files.
    { filename: at('src/platform/index.web.ts'), code: "export { previewPlatform as defaultPlatform } from './preview/platform';" },
    { filename: at('src/platform/preview/platform.ts'), code: "import { dialogs } from './system/dialogs';\nimport { x } from '#/platform/preview/page_font';" },
    { filename: at('src/platform/preview/system/dialogs.ts'), code: "import { pageFont } from '../page_font';" },
    // Names that only look alike.
    { filename: at('src/app.tsx'), code: "import { previewHosts } from '#/platform/preview_hosts';\nimport { x } from '#/testing_notes';" },
  ],
  invalid: [
    { filename: at('src/app.tsx'), code: "import { renderApp } from '#/testing/render_app';", errors: [{ messageId: 'testSupport' }] },
    { filename: at('src/platform/system/dialogs.ts'), code: "import type { FakeDialogs } from '#/testing/fakes';", errors: [{ messageId: 'testSupport' }] },
    { filename: at('src/platform/preview/system/dialogs.ts'), code: "import { lines } from '../../../testing/console_lines';", errors: [{ messageId: 'testSupport' }] },
    { filename: at('src/platform/system/dialogs.ts'), code: "import { dialogs } from '#/platform/preview/system/dialogs';", errors: [{ messageId: 'preview' }] },
    // An Android adapter reaching a sibling folder's preview twin by a relative path.
    { filename: at('src/platform/system/cookies.ts'), code: "import { cookies } from '../preview/system/cookies';", errors: [{ messageId: 'preview' }] },
    { filename: at('src/platform/index.ts'), code: "const p = () => require('./preview/platform');", errors: [{ messageId: 'preview' }] },
    // A web twin outside the platform goes through the record too.
    { filename: at('src/ui/back_control.web.tsx'), code: "import { backRequests } from '#/platform/preview/system/back_requests';", errors: [{ messageId: 'preview' }] },
    { filename: at('src/main.tsx'), code: "import '#/platform/preview';", errors: [{ messageId: 'preview' }] },
  ],
});

const standIns = { libraryStandIns: { folder: 'testing/native', libraries: ['expo-notifications', '@react-native-async-storage/async-storage'] } };

tester.run('file-name-case', plugin.rules['file-name-case'], {
  valid: [
    { filename: at('src/pages/home_page/overlay_message.tsx'), code: '' },
    { filename: at('src/widgets/floating_action_buttons/menu_keys.web.ts'), code: '' },
    { filename: at('src/widgets/floating_action_buttons/web_modules.d.ts'), code: '' },
    { filename: at('src/platform/push/launch_taps.test.ts'), code: '' },
    { filename: at('src/logic/v8_check.native.ts'), code: '' },
    { filename: at('src/testing/native/expo-notifications.serializer.ts'), code: '', options: [standIns] },
    { filename: at('src/testing/native/async-storage.ts'), code: '', options: [standIns] },
    // Outside src/ the names follow their tools.
    { filename: at('scripts/check-unused.mjs'), code: '' },
  ],
  invalid: [
    { filename: at('src/pages/homePage/index.tsx'), code: '', errors: [{ messageId: 'folder' }] },
    { filename: at('src/pages/home_page/OverlayMessage.tsx'), code: '', errors: [{ messageId: 'file' }] },
    { filename: at('src/pages/home_page/overlay-message.tsx'), code: '', errors: [{ messageId: 'file' }] },
    { filename: at('src/ui/hooks.Test.tsx'), code: '', errors: [{ messageId: 'file' }] },
    { filename: at('src/ui/_hooks.ts'), code: '', errors: [{ messageId: 'file' }] },
    { filename: at('src/ui/hooks__x.ts'), code: '', errors: [{ messageId: 'file' }] },
    // A library's name is a stand-in's name only in the stand-ins' folder, and only for its libraries.
    { filename: at('src/platform/push/expo-notifications.ts'), code: '', options: [standIns], errors: [{ messageId: 'file' }] },
    { filename: at('src/testing/native/expo-web-browser.ts'), code: '', options: [standIns], errors: [{ messageId: 'file' }] },
    { filename: at('src/testing/native/expo-notifications.native-view.ts'), code: '', options: [standIns], errors: [{ messageId: 'file' }] },
  ],
});

// An internal path has `build` or `src` directly after the package name, with or without a scope;
// one that starts with `#` or `.` is no package, so `#/platform/push/build/x` passes. The
// exemption needs the ending `_library.ts`, so a file called plain `library.ts` is still reported.
// The registry is caught in two ways: by its name in an import, and as a property, since `import *
// as RN` does not name it. In `RN.TurboModuleRegistry.get('X')` only the inner access matches,
// hence one error.
tester.run('library-internals', plugin.rules['library-internals'], {
  valid: [
    { filename: at('src/platform/push/notifications_library.ts'), code: "export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';" },
    { filename: at('src/platform/storage/file_library.ts'), code: "import { TurboModuleRegistry } from 'react-native';\nconst m = TurboModuleRegistry.get('X');" },
    // Tests run the library's own code.
    { filename: at('src/platform/push/launch_taps.test.ts'), code: "const s = require('expo-notifications/build/NotificationScheduler');" },
    { filename: at('src/testing/native/expo-notifications.ts'), code: "import x from '@scope/lib/src/thing';" },
    // A library's public entries, and names that merely contain `build`.
    { filename: at('src/platform/push/push_client.ts'), code: "import { x } from 'expo-notifications';\nimport y from 'build-tools/lib';\nimport z from '#/platform/push/build/x';\nimport w from './src/y';" },
  ],
  invalid: [
    { filename: at('src/platform/push/local_notifier.ts'), code: "import S from 'expo-notifications/build/NotificationScheduler';", errors: [{ messageId: 'internal' }] },
    { filename: at('src/platform/storage/external_files.ts'), code: "import type { F } from '@dr.pogodin/react-native-fs/src/NativeReactNativeFs';", errors: [{ messageId: 'internal' }] },
    { filename: at('src/platform/push/push_client.ts'), code: "const m = require('expo-notifications/build/PushTokenManager');", errors: [{ messageId: 'internal' }] },
    { filename: at('src/platform/storage/library.ts'), code: "export * from 'expo-secure-store/build/SecureStore';", errors: [{ messageId: 'internal' }] },
    { filename: at('src/platform/storage/external_files.ts'), code: "import { TurboModuleRegistry } from 'react-native';", errors: [{ messageId: 'registry' }] },
    { filename: at('src/platform/storage/external_files.ts'), code: "import * as RN from 'react-native';\nconst m = RN.TurboModuleRegistry.get('X');", errors: [{ messageId: 'registry' }] },
  ],
});
