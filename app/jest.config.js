/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/jest-setup.ts'],
  moduleNameMapper: {
    '^axios$': 'axios/dist/node/axios.cjs',
    '\\.svg$': '<rootDir>/test/svg-stub.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|react-native-logs|@tanstack/.*|firebase|@firebase/.*)',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
