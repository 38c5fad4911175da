const path = require('path');

// npm hoists a newer React to the repository root for some peers; the app, react-native and the
// renderers must all see the app's own copy, or hooks break and the renderers refuse to run.
const reactDir = path.dirname(require.resolve('react/package.json', { paths: [__dirname] }));
// The query library's context module alone, the very file its CommonJS index loads (see src/net/queryContext.d.ts).
const queryDir = path.dirname(require.resolve('@tanstack/react-query/package.json', { paths: [__dirname] }));

const preset = require(require.resolve('jest-expo/android/jest-preset', { paths: [__dirname] }));

module.exports = {
  preset: 'jest-expo/android',
  // The contract's schemas (TypeBox, ES modules only) are read by the tests that check an answer against them.
  transform: { ...preset.transform, '\\.mjs$': preset.transform['\\.[jt]sx?$'] },
  transformIgnorePatterns: [preset.transformIgnorePatterns[0].replace('(?!(', '(?!(typebox|'), ...preset.transformIgnorePatterns.slice(1)],
  moduleFileExtensions: [...preset.moduleFileExtensions, 'mjs'],
  cacheDirectory: '<rootDir>/.jest-cache',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // Screen tests render whole route trees: on a loaded CI machine one can take several seconds. This is a hang
  // guard, not a speed check (speed is measured by the benchmarks).
  testTimeout: 30000,
  moduleNameMapper: {
    '^react$': reactDir,
    '^react/(.*)$': `${reactDir}/$1`,
    '^@tanstack/react-query/context$': `${queryDir}/build/modern/QueryClientProvider.cjs`,
  },
};
