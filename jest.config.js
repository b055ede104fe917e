// Two worlds: the app under jest-expo, and Node code (local stack, payment service, tools)
// under plain Node, both talking to a real local stack over HTTP.
const transformFirebase =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|firebase|@firebase/.*|rn-swipe-button|react-native-.*|@shopify/.*))';

module.exports = {
  // Tests talk to a real stack over HTTP; on a loaded machine a screen test can take seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: [
        '<rootDir>/app',
        '<rootDir>/config',
        '<rootDir>/navigation',
        '<rootDir>/records',
        '<rootDir>/screens',
        '<rootDir>/ui',
        '<rootDir>/platform',
      ],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      transformIgnorePatterns: [transformFirebase],
      transform: { '\\.mjs$': 'babel-jest' },
      resolver: '<rootDir>/jest/resolver.js',
      // Storage's browser build needs XMLHttpRequest, which Jest's React Native world lacks; its
      // Node build speaks the same REST protocol over fetch.
      moduleNameMapper: {
        '^@firebase/storage$': '<rootDir>/node_modules/@firebase/storage/dist/index.node.cjs.js',
      },
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      globalSetup: '<rootDir>/jest/globalSetup.ts',
      globalTeardown: '<rootDir>/jest/globalTeardown.ts',
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: [
        '<rootDir>/domain',
        '<rootDir>/local',
        '<rootDir>/server',
        '<rootDir>/tools',
        '<rootDir>/scripts',
      ],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/'],
    },
  ],
};
