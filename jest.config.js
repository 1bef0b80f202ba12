/** @type {import('jest').Config} */
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  transform: {
    '^.+\\.tsx?$': ['ts-jest', { tsconfig: 'tsconfig.json' }],
  },
  testMatch: ['<rootDir>/src/sdk/**/*.test.ts', '<rootDir>/server/**/*.test.ts'],
};

/** Components, hooks and the app's models, on the Android preset: the platform the app ships on. */
const appProject = {
  displayName: 'app',
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/src/test/appTestEnvironment.js',
  testMatch: ['<rootDir>/src/app/**/*.test.ts?(x)', '<rootDir>/src/screens/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
  setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test/quietRun.ts'],
  // The gesture library's source, as the app's bundler picks it: its prebuilt CommonJS hides the
  // gesture chains from the worklets transform, which then marks only some callbacks as worklets.
  moduleNameMapper: {
    '^react-native-gesture-handler$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
    '^react-native-gesture-handler/ReanimatedSwipeable$':
      '<rootDir>/node_modules/react-native-gesture-handler/src/components/ReanimatedSwipeable',
  },
  // The preset's list, and the store's packages, which resolve to ES modules here.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@reduxjs|immer|redux|reselect|react-redux))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

/** The web-only variants (`*.web.ts`), on the web preset that picks them. */
const webProject = {
  displayName: 'web',
  preset: 'jest-expo/web',
  testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
};

module.exports = {
  projects: [nodeProject, appProject, webProject],
  // Many suites talk to a real service and bus: on a machine's every core at once their answers
  // come late enough to land outside the test's act and fail it by chance.
  maxWorkers: 6,
};
