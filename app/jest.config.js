// The suite runs under jest-expo's default preset, and the tests whose code differs
// per platform once more as iOS and as Android, so `.ios`, `.android` and `.native`
// files run with that platform's `Platform.OS`. Each of those is split in two: unit
// tests start nothing, and tests named `.integration.test` get a real Auth emulator
// and backend.
const presets = {
  default: require('jest-expo/jest-preset'),
  ios: require('jest-expo/ios/jest-preset'),
  android: require('jest-expo/android/jest-preset'),
};

const integrationTest = '\\.integration\\.test\\.tsx?$';
// Tests named `.native.test` (or `.native.integration.test`) are for native files and
// skip the default preset.
const nativeTest = '\\.native(\\.integration)?\\.test\\.tsx?$';
// An ignore pattern rather than a `testMatch`, so that a `--testMatch` given on the
// command line cannot pull other tests into the projects that start the services.
const notIntegrationTest = `^(?!.*${integrationTest})`;

// The platform projects run these only: the rest of the suite does not depend on the
// platform.
const platformTests = [
  '<rootDir>/src/**/*.native.test.ts?(x)',
  '<rootDir>/src/**/*.native.integration.test.ts?(x)',
  '<rootDir>/src/common/helpers/notification-manager.test.ts',
  '<rootDir>/src/common/helpers/permission-manager.test.ts',
  '<rootDir>/src/features/auth/data/secure-store-storage.test.ts',
];

// A project's global setup runs only when the run has tests of that project, and
// once for all the projects that name the same file: one emulator and one backend
// for every integration project, and none for a run of unit tests.
const services = {
  globalSetup: '<rootDir>/test/global-setup.js',
  globalTeardown: '<rootDir>/test/global-teardown.js',
};

/** @returns {import('jest').Config} */
function project(displayName, platform, { testMatch, skip = [], integration = false } = {}) {
  // Watch plugins are a whole-run option, not a project's.
  const { watchPlugins: _, ...preset } = presets[platform];
  // The preset's own babel-jest entry carries the platform to babel-preset-expo.
  const [, babelJest] = Object.entries(preset.transform).find(([pattern]) =>
    pattern.includes('[jt]sx?'),
  );
  return {
    ...preset,
    displayName,
    ...(testMatch && { testMatch }),
    ...(integration && services),
    // Firebase ships some of its modules only as .mjs.
    transform: { ...preset.transform, '\\.mjs$': babelJest },
    setupFiles: [
      ...preset.setupFiles,
      '<rootDir>/test/jest-setup.ts',
      ...(integration ? [] : ['<rootDir>/test/unit-setup.ts']),
    ],
    // Ours first: the first pattern that matches wins.
    moduleNameMapper: {
      '\\.svg$': '<rootDir>/test/svg-stub.tsx',
      '^@/(.*)$': '<rootDir>/src/$1',
      '^@test/(.*)$': '<rootDir>/test/$1',
      ...preset.moduleNameMapper,
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|react-native-logs|@tanstack/.*|@miblanchard/.*|gifted-charts-core|firebase|@firebase/.*)',
    ],
    testPathIgnorePatterns: [
      '/node_modules/',
      '/dist/',
      integration ? notIntegrationTest : integrationTest,
      ...skip,
    ],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    project('unit', 'default', { skip: [nativeTest] }),
    project('integration', 'default', { skip: [nativeTest], integration: true }),
    ...['ios', 'android'].flatMap((platform) => [
      project(platform, platform, { testMatch: platformTests }),
      project(`${platform}-integration`, platform, { testMatch: platformTests, integration: true }),
    ]),
  ],
};
