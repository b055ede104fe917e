// The Android build's native side, generated in a temporary copy: run by `npm test` beside the bundlers.
module.exports = {
  rootDir: '../..',
  testEnvironment: 'node',
  roots: ['<rootDir>/scripts/android'],
  testMatch: ['**/*.check.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['node_modules/'],
};
