const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.tmp/*', 'node_modules/*', 'coverage/*', 'bench-results/*'],
  },
  {
    // Jest's module factories must require what they return.
    files: ['jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Firebase data access belongs to the records layer; the app layer only creates the handles.
    files: ['screens/**', 'ui/**', 'platform/**'],
    // The sign-in persistence is the one platform-specific piece of the backend set-up.
    ignores: ['platform/authPersistence*'],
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
    // Pure rules: shared by the app, the service and the tools, so they import none of them.
    files: ['domain/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-native',
                'expo*',
                'firebase*',
                '@firebase/*',
                'firebase-admin*',
                '../*',
              ],
              message: 'domain/ holds pure rules only.',
            },
          ],
        },
      ],
    },
  },
]);
