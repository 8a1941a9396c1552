const expoPreset = require('jest-expo/jest-preset');

const [, babelJest] = Object.entries(expoPreset.transform).find(([pattern]) =>
  pattern.includes('[jt]sx?'),
);

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Firebase ships some of its modules only as .mjs.
  transform: { ...expoPreset.transform, '\\.mjs$': babelJest },
  setupFiles: ['<rootDir>/test/jest-setup.ts'],
  globalSetup: '<rootDir>/test/global-setup.js',
  globalTeardown: '<rootDir>/test/global-teardown.js',
  moduleNameMapper: {
    '^axios$': 'axios/dist/node/axios.cjs',
    '\\.svg$': '<rootDir>/test/svg-stub.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|react-native-logs|@tanstack/.*|@miblanchard/.*|gifted-charts-core|firebase|@firebase/.*)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
