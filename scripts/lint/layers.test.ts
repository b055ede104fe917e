/*
 * Runs the repository's own ESLint config over short snippets, to pin which folders may import
 * which and where Platform.OS, process.env, raw react-native parts and console calls are allowed.
 * Each table row pairs a path and a snippet with the expected rule; refusals() lints the snippet
 * as if it stood at that path, and the test compares the rule ids. The rows share one ESLint
 * instance, so the config is handed over once.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Serves as ESLint's working directory and as the base of each row's path, so both agree on what a
 * top-level folder is.
 */
const ROOT = path.resolve(__dirname, '../..');
// Handed over rather than found: ESLint's own loader imports the file dynamically, which Jest cannot.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the one passed in here is
 * the only one in force.
 */
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

async function refusals(file: string, code: string): Promise<string[]> {
  // The path picks the rules that apply, so the same code can pass in one row and fail in another:
  // Platform.OS is allowed under platform/ and refused under ui/.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Severity 2 is an error; warnings do not count as refusals. A syntax error carries no rule id,
  // so its message stands in, and a mistyped snippet fails its "is allowed" row instead of passing
  // unnoticed.
  return result!.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

// Each case is one import or read in a file that does not exist: the lint judges it by its path.
describe.each([
  // [file, code, the rule that refuses it, or null when it is allowed]
  ['records/x.ts', "export { config } from '../config/config';", null],
  ['records/x.ts', "export { colors } from '../ui/theme';", 'boundaries/dependencies'],
  ['records/x.ts', "export { Splash } from '../app/Splash';", 'boundaries/dependencies'],
  ['config/x.ts', "export { shorten } from '../domain/shorten';", 'boundaries/dependencies'],
  ['platform/x.ts', "export { config } from '../config/config';", 'boundaries/dependencies'],
  ['screens/cart/x.ts', "export { goTo } from '../../navigation';", null],
  ['screens/cart/x.ts', "export { goTo } from '../../navigation/goTo';", 'boundaries/dependencies'],
  ['screens/cart/x.ts', "export { getBackend } from '../../config/backend';", 'boundaries/dependencies'],
  ['screens/cart/x.ts', "export { Tabs } from '../../app/navigation/Tabs';", 'boundaries/dependencies'],
  ['navigation/x.ts', "export { Home } from '../screens/catalogue/Home';", 'boundaries/dependencies'],
  ['app/x.ts', "export { Home } from '../screens/catalogue/Home';", null],
  ['server/x.ts', "export type { CartLine } from '../records/CartLine';", null],
  ['server/x.ts', "export { loadCart } from '../records/cart';", 'boundaries/dependencies'],
  ['server/x.ts', "export { localPorts } from '../local/ports';", 'boundaries/dependencies'],
  ['local/x.ts', "export { createService } from '../server/service';", null],
  [
    'ui/x.ts',
    "import { Platform } from 'react-native';\nexport const os = Platform.OS;",
    'no-restricted-properties',
  ],
  ['platform/x.ts', "import { Platform } from 'react-native';\nexport const os = Platform.OS;", null],
  ['records/x.ts', 'export const key = process.env.EXPO_PUBLIC_X;', 'no-restricted-properties'],
  ['platform/x.ts', 'export const key = process.env.EXPO_PUBLIC_X;', 'no-restricted-properties'],
  ['server/checkout/x.ts', 'export const key = process.env.PAYMENT_KEY_SECRET;', 'no-restricted-properties'],
  ['config/config.ts', 'export const key = process.env.EXPO_PUBLIC_X;', null],
  ['screens/cart/x.tsx', "export { Text, Pressable } from 'react-native';", 'no-restricted-imports'],
  [
    'screens/cart/x.tsx',
    "import { TextInput } from 'react-native';\nexport { TextInput };",
    'no-restricted-imports',
  ],
  ['screens/cart/x.tsx', "export { View, FlatList } from 'react-native';", null],
  ['screens/cart/x.tsx', "export { Text } from '../../ui/Text';", null],
  ['screens/cart/x.test.tsx', "export { Text } from 'react-native';", null],
  ['ui/x.tsx', "export { Text } from 'react-native';", null],
  ['screens/cart/x.ts', "export { getDoc } from 'firebase/firestore';", 'no-restricted-imports'],
  ['screens/cart/x.ts', "console.log('Error: ', 1);", 'no-console'],
  ['records/x.ts', "console.error('Error: ', 1);", 'no-console'],
  ['domain/log.ts', "console.error('Error: ', 1);", null],
  ['screens/cart/x.test.ts', "console.log('Error: ', 1);", null],
  ['server/x.ts', "console.log('listening');", null],
])('%s: %s', (file, code, rule) => {
  it(rule ? `is refused by ${rule}` : 'is allowed', async () => {
    const found = await refusals(file, code);
    // A refused row needs its rule among the errors, as the snippet may break others too. An
    // allowed row must raise no error at all.
    if (rule) expect(found).toContain(rule);
    else expect(found).toEqual([]);
  });
});
