// Unit and component tests run against the Android build of each module (the app's first
// target); files named *.web.test.tsx run against the web build. The developer tools' tests and
// those of the root configuration files (scripts/**/*.test.ts, app.config.test.ts,
// metro.config.test.ts) run in plain Node. End-to-end tests
// drive the web export in Chromium and have a configuration of their own (e2e/jest.config.js).
const base = {
  setupFilesAfterEnv: ['<rootDir>/jest.console.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/.e2e/', '/dist/'],
};

module.exports = {
  projects: [
    {
      ...base,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...base,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'scripts',
      setupFilesAfterEnv: base.setupFilesAfterEnv,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts', '<rootDir>/*.test.ts'],
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/'],
    },
  ],
};
