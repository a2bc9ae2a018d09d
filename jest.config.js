/** Unit and component tests: beside the code as *.test.ts(x). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/dist-[^/]*/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/dist-[^/]*/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/unmount-first.ts', '<rootDir>/test/waits.ts'],
  reporters: ['default', '<rootDir>/test/reporter.js'],
  // A file's first test pays for loading its module graph; on a busy, cold machine that alone can
  // pass Jest's 5 s default.
  testTimeout: 30000,
  // Many files start a stand-in service and load most of the app; half the cores keeps each one
  // quick enough that a busy machine does not push a first test past its time.
  maxWorkers: '50%',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@microsoft/signalr|zustand|standard-navigation))',
  ],
};
