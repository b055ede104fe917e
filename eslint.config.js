const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// Which folders each folder may import, lowest first (the README draws the same picture). Every
// arrow points down, so no folder reaches itself through imports. Tests stand outside the layers.
const appLayers = {
  config: [],
  domain: [],
  records: ['config', 'domain'],
  platform: ['domain'],
  ui: ['domain', 'assets'],
  navigation: ['config', 'domain', 'records'],
  screens: ['config', 'domain', 'records', 'platform', 'ui', 'navigation', 'assets'],
  app: ['config', 'domain', 'records', 'platform', 'ui', 'navigation', 'screens', 'assets'],
};
// Outside the app: the service, the local stack and the tools share the app's pure rules through
// domain/ and may name its record types, never reach its backend reads.
const outsideLayers = {
  server: ['domain'],
  local: ['domain', 'server'],
  tools: ['domain', 'server', 'local'],
  e2e: ['domain', 'server', 'local', 'tools'],
  scripts: ['domain', 'server', 'local', 'tools', 'e2e', 'config', 'records'],
};
const layerPolicies = [
  ...Object.entries({ ...appLayers, ...outsideLayers })
    .filter(([, to]) => to.length > 0)
    .map(([from, to]) => ({
      from: { element: { type: from } },
      allow: { to: { element: { types: { anyOf: to } } } },
    })),
  {
    // The deployed service bundles server/ and domain/ only: record types, which vanish, are all it takes.
    from: { element: { types: { anyOf: ['server', 'local', 'tools', 'e2e'] } } },
    allow: {
      dependency: { kind: 'type' },
      to: { element: { type: 'records', fileInternalPath: '[A-Z]*.ts' } },
    },
  },
  {
    // The backend handles are for records/; the shell and the tools' scripts only start them.
    from: { element: { types: { anyOf: ['navigation', 'screens', 'ui', 'platform'] } } },
    disallow: { to: { element: { type: 'config', fileInternalPath: ['backend.ts', 'authPersistence*'] } } },
    message: 'Talk to the backend through records/.',
  },
  {
    from: { element: { type: '!navigation' } },
    disallow: { to: { element: { type: 'navigation', fileInternalPath: '!index.ts' } } },
    message: 'Import navigation from its public module, navigation/index.ts.',
  },
];
const platformBans = ['OS', 'select'].map((property) => ({
  object: 'Platform',
  property,
  message: 'Branch on the platform in platform/ only.',
}));
const envBan = {
  object: 'process',
  property: 'env',
  message: 'Read settings in config/config.ts (the app) or server/settings.ts.',
};
const envBanned = ['App.tsx', 'index.ts', ...Object.keys(appLayers).map((l) => `${l}/**`), 'server/**'];
const settingsFiles = ['config/config.ts', 'server/settings.ts', 'server/adminFirestore.ts'];
const testFiles = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.e2e.ts',
  'jest/**',
  'local/testing/**',
  'e2e/harness/**',
  '**/*TestKit.ts',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'server/dist/*',
      '**/node_modules/*',
      '.expo/*',
      '.tmp/*',
      'node_modules/*',
      'coverage/*',
      'bench-results/*',
    ],
  },
  {
    // The layers: a folder imports only the folders below it.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': [
        ...[...Object.keys(appLayers), ...Object.keys(outsideLayers), 'assets'].map((type) => ({
          type,
          pattern: type,
          partialMatch: false,
        })),
      ],
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import', 'require'],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          message: "Folders import only the folders below them (see the README's layers).",
          policies: layerPolicies,
        },
      ],
    },
  },
  // Only platform/ branches on the platform (through its *.native.ts / *.web.ts files), and the
  // environment is read by settings modules only: the app's configuration, the service's settings.
  // A later block's list replaces an earlier one's, so each block names every ban its files keep.
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**'],
    rules: { 'no-restricted-properties': ['error', ...platformBans] },
  },
  {
    files: envBanned,
    ignores: [...testFiles, ...settingsFiles, 'platform/**'],
    rules: { 'no-restricted-properties': ['error', ...platformBans, envBan] },
  },
  {
    files: ['platform/**'],
    ignores: testFiles,
    rules: { 'no-restricted-properties': ['error', envBan] },
  },
  {
    files: testFiles,
    rules: { 'boundaries/dependencies': 'off' },
  },
  {
    // The developer log goes through domain/log.ts, so every line keeps its prefix and one place routes it.
    files: ['App.tsx', 'index.ts', ...Object.keys(appLayers).map((l) => `${l}/**`)],
    ignores: [...testFiles, 'domain/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Jest's module factories must require what they return.
    files: ['jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Firebase data access belongs to the records layer; config/ only creates the handles.
    files: ['screens/**', 'ui/**', 'platform/**', 'navigation/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase/*', '@firebase/*'], message: 'Talk to the backend through records/.' },
          ],
        },
      ],
    },
  },
  {
    // Screens draw with the kit: the stock text, input and pressable would bypass its type scale and looks.
    files: ['screens/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Pressable'],
              message: 'Draw with the kit in ui/: Text, TextField or FormTextField, Button or Touchable.',
            },
          ],
          patterns: [
            { group: ['firebase/*', '@firebase/*'], message: 'Talk to the backend through records/.' },
          ],
        },
      ],
    },
  },
  {
    // Drawing code never reads the backend or the local store.
    files: ['ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['firebase/*', '@firebase/*'], message: 'ui/ only draws.' },
            { group: ['**/records/*', '@react-native-async-storage/*'], message: 'ui/ only draws.' },
          ],
        },
      ],
    },
  },
  {
    // Pure rules: the app, the payment service and the tools all import them, so they import none of those.
    files: ['domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*', 'firebase-admin', 'firebase-admin/*'],
              message: 'domain/ holds pure rules.',
            },
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'domain/ holds pure rules.',
            },
            { group: ['../*', 'node:*'], message: 'domain/ imports only domain/.' },
          ],
        },
      ],
    },
  },
]);
