// One time zone for every test run (the workers inherit it), so that tests of calendar days
// do not depend on the machine's zone. Tehran: +03:30, no summer time.
process.env.TZ = 'Asia/Tehran';

module.exports = {
  // Room for a test's first render while every worker loads its modules on a busy machine.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'devapi',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devapi/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // fastify's inject loads cookie 2, which ships as an ES module only.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
