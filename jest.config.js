/** @type {import('jest').Config} */
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  transform: {
    '^.+\\.tsx?$': ['ts-jest', { tsconfig: 'tsconfig.json' }],
  },
  testMatch: ['<rootDir>/src/sdk/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
};

module.exports = {
  projects: [nodeProject],
};
