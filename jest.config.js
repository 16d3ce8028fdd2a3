// Dates in tests are read in one fixed zone, one that has summer time.
process.env.TZ = 'Europe/Berlin';

// Three projects: app code under the Android preset, the local service in plain Node, and
// the browser journeys (Node driving Debian's chromium).
const shared = {
  // The test kits make their own calls with axios. Under jest-expo it would pick its browser
  // build, whose XHR is a mock that answers nothing; the Node build talks to real sockets.
  // (The app's client goes through test/nodeHttpTransport.ts, installed in test/setup.ts.)
  moduleNameMapper: { '^axios$': 'axios/dist/node/axios.cjs' },
};

module.exports = {
  // Half the cores, not all but one: a machine that runs something else beside the suite
  // (another suite, a build, the browser journeys) keeps the rest. The journeys, each with
  // its own chromium and service, run two at a time (`--maxWorkers=2` in `test:e2e`).
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^expo-sqlite$': '<rootDir>/test/sqliteAdapter.ts',
      },
    },
    {
      ...shared,
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
