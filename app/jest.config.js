// Three projects: the whole suite under jest-expo's default preset, and the tests
// whose code differs per platform once more as iOS and as Android, so `.ios`,
// `.android` and `.native` files run with that platform's `Platform.OS`.
const presets = {
  default: require('jest-expo/jest-preset'),
  ios: require('jest-expo/ios/jest-preset'),
  android: require('jest-expo/android/jest-preset'),
};

// The platform projects run these only: the rest of the suite does not depend on the
// platform. Tests named `.native.test` are for native files and skip the default project.
const platformTests = [
  '<rootDir>/src/**/*.native.test.ts?(x)',
  '<rootDir>/src/common/helpers/notification-manager.test.ts',
  '<rootDir>/src/common/helpers/permission-manager.test.ts',
  '<rootDir>/src/features/auth/data/secure-store-storage.test.ts',
];

/** @returns {import('jest').Config} */
function project(name, { testMatch, skip = [] } = {}) {
  // Watch plugins are a whole-run option, not a project's.
  const { watchPlugins: _, ...preset } = presets[name];
  // The preset's own babel-jest entry carries the platform to babel-preset-expo.
  const [, babelJest] = Object.entries(preset.transform).find(([pattern]) =>
    pattern.includes('[jt]sx?'),
  );
  return {
    ...preset,
    displayName: name,
    ...(testMatch && { testMatch }),
    // Firebase ships some of its modules only as .mjs.
    transform: { ...preset.transform, '\\.mjs$': babelJest },
    setupFiles: [...preset.setupFiles, '<rootDir>/test/jest-setup.ts'],
    // Ours first: the first pattern that matches wins.
    moduleNameMapper: {
      '^axios$': 'axios/dist/node/axios.cjs',
      '\\.svg$': '<rootDir>/test/svg-stub.tsx',
      '^@/(.*)$': '<rootDir>/src/$1',
      '^@test/(.*)$': '<rootDir>/test/$1',
      ...preset.moduleNameMapper,
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|react-native-logs|@tanstack/.*|@miblanchard/.*|gifted-charts-core|firebase|@firebase/.*)',
    ],
    testPathIgnorePatterns: ['/node_modules/', '/dist/', ...skip],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  // One Auth emulator and one backend for all three projects.
  globalSetup: '<rootDir>/test/global-setup.js',
  globalTeardown: '<rootDir>/test/global-teardown.js',
  projects: [
    project('default', { skip: ['\\.native\\.test\\.tsx?$'] }),
    project('ios', { testMatch: platformTests }),
    project('android', { testMatch: platformTests }),
  ],
};
