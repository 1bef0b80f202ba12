/** Browser tests: Chromium drives the exported web app against a demo workspace service. */
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  transform: { '^.+\\.tsx?$': ['ts-jest', { tsconfig: 'tsconfig.json' }] },
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  testTimeout: 120_000,
  // Each suite drives a Chromium against a service of its own: more at once starve the timed
  // races the suites stage (an approval 300 ms before an edit) and make them fail by chance.
  maxWorkers: 4,
};
