// Native modules that cannot run under jest, replaced at their narrowest seam.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn(() => ({})) },
}));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// Firebase's native SDKs exist only inside a development build.
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(() => Promise.resolve()),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
}));
jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(() => ({ setConfigSettings: jest.fn(() => Promise.resolve()) })),
  fetchAndActivate: jest.fn(() => Promise.resolve(true)),
  getString: jest.fn(() => ''),
}));
jest.mock('@react-native-firebase/perf', () => ({ getPerformance: jest.fn(() => ({})) }));

// The React Native environment's fetch is a stub; the app's HTTP client and Firebase send
// through the global one, so the tests reach real servers.
globalThis.fetch = require('./node-fetch').nodeFetch as typeof fetch;
