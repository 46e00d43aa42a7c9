// Two projects: the client under jest-expo (its integration tests start the development
// backend in-process), and under plain Node the development backend's own tests and those of
// the build scripts.
const alias = { '^@/(.*)$': '<rootDir>/src/$1' }

module.exports = {
  // A fresh clone transforms every module cold, and CI runs on a loaded machine: a test that is
  // the first to require a large module graph (a chunk the app loads on first use) has passed
  // jest's 5 s default there while taking well under a second on a warm run.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'client',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/waitTimeout.ts'],
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@reduxjs/toolkit|immer|redux|react-redux))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: alias,
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { web: { disableImportExportTransform: false } }]] },
        ],
      },
    },
  ],
}
