// The layer rules of eslint.config.js, proved by planting one violation of each in a file
// that would sit in the guarded folder.
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The config is handed over as loaded: ESLint's own loader imports it dynamically, which
// Jest's module system does not run.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as object[];
// The cycle rule reads the planted file from disk, where it does not exist.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function problems(file: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path.join(root, file) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const PATHS = 'import/no-restricted-paths';
const MODULES = 'no-restricted-imports';

test.each([
  [
    'a view in a store folder',
    'src/maildata/Planted.tsx',
    "import { Text } from 'react-native';",
    MODULES,
  ],
  [
    'a store importing a widget',
    'src/session/planted.ts',
    "import { theme } from '../ui/theme';",
    PATHS,
  ],
  [
    'a store importing a screen',
    'src/i18n/planted.ts',
    "import { InboxScreen } from '../screens/mailbox/inbox/InboxScreen';",
    PATHS,
  ],
  [
    'a store importing a platform module',
    'src/notifications/planted.ts',
    "import * as SecureStore from 'expo-secure-store';",
    MODULES,
  ],
  [
    'the client importing a platform module',
    'src/api/planted.ts',
    "import NetInfo from '@react-native-community/netinfo';",
    MODULES,
  ],
  [
    'the client importing a store',
    'src/api/planted.ts',
    "import { useAuthStore } from '../session/authStore';",
    PATHS,
  ],
  [
    'a platform wrapper importing a store',
    'src/platform/planted.ts',
    "import { useMailStore } from '../maildata/mailStore';",
    PATHS,
  ],
  [
    'a widget importing the client',
    'src/ui/planted.ts',
    "import { apiClient } from '../api/client';",
    PATHS,
  ],
  [
    'a screen importing a module that src/platform wraps',
    'src/screens/compose/planted.ts',
    "import * as DocumentPicker from 'expo-document-picker';",
    MODULES,
  ],
  [
    'a helper importing a platform wrapper',
    'src/lib/planted.ts',
    "import { preferences } from '../platform/preferences';",
    PATHS,
  ],
])('lint refuses %s', async (_what, file, line, rule) => {
  expect(await problems(file, `${line}\nexport const planted = 1;\n`)).toContain(rule);
});

test('a store reaching the platform through src/platform passes', async () => {
  const text =
    "import { preferences } from '../platform/preferences';\n\nexport const planted = preferences;\n";
  expect(await problems('src/maildata/planted.ts', text)).toEqual([]);
});
