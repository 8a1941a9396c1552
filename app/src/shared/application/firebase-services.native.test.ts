/*
 * Checks the native Firebase wrappers against mocked modules. Outside local mode, each wrapper
 * must take its module's instance and pass calls on with the right arguments and in the right
 * order. In local mode the same entry points must leave Firebase alone. The mode is a mutable flag
 * that the wrappers read at call time, so one set of imports serves both cases.
 */
import * as analytics from '@react-native-firebase/analytics';
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as perf from '@react-native-firebase/perf';
import * as remoteConfig from '@react-native-firebase/remote-config';
import { createAnalyticsSink } from './create-analytics-sink';
import { createCrashReporter } from './create-crash-reporter';
import { loadRemoteConfig } from './load-remote-config';
import { localRemoteConfig } from './remote-config-source';
import { startPerformanceMonitoring } from './start-performance-monitoring';

// The RN Firebase modules are mocked for every test (test/jest-setup.ts); the mode is chosen here.
const mockEnv = { isLocalMode: false };
// Jest hoists this call above the imports, so the factory can run before `mockEnv` has its value.
// The getter puts off the read until a wrapper checks the mode, and also lets a test change the
// mode later.
jest.mock('@/env', () => ({
  get isLocalMode() {
    return mockEnv.isLocalMode;
  },
}));

/**
 * A tagged object, so an assertion shows which module's instance a call received.
 */
const instance = (name: string) => ({ instance: name });

// Clearing empties the recorded calls but keeps mocked implementations, so tests that depend on a
// certain instance set it themselves.
beforeEach(() => {
  jest.clearAllMocks();
  mockEnv.isLocalMode = false;
});

describe('outside local mode, each wrapper passes its calls to its Firebase instance', () => {
  it('analytics: the event name alone', async () => {
    jest.mocked(analytics.getAnalytics).mockReturnValue(instance('analytics') as never);
    await createAnalyticsSink().logEvent('questions_fetched');
    // Comparing the whole call list also proves that there was one call and no parameters
    // argument.
    expect(jest.mocked(analytics.logEvent).mock.calls).toEqual([
      [instance('analytics'), 'questions_fetched'],
    ]);
  });

  it('crash reports: the reason as a log line, then the error with its stack', async () => {
    jest.mocked(crashlytics.getCrashlytics).mockReturnValue(instance('crashlytics') as never);
    const reporter = createCrashReporter();
    await reporter?.recordFatal('TypeError: x is undefined', 'at Screen (screen.tsx:3)', 'render');
    // With neither stack nor reason, this call adds no log line, so `log` is expected once for two
    // reports.
    await reporter?.recordFatal('Error: no stack', undefined);
    expect(jest.mocked(crashlytics.log).mock.calls).toEqual([[instance('crashlytics'), 'render']]);
    const recorded = jest.mocked(crashlytics.recordError).mock.calls;
    expect(recorded.map(([target, , name]) => [target, name])).toEqual([
      [instance('crashlytics'), 'TypeError: x is undefined'],
      [instance('crashlytics'), 'Error: no stack'],
    ]);
    expect(recorded[0]![1]).toMatchObject({
      message: 'TypeError: x is undefined',
      stack: 'at Screen (screen.tsx:3)',
    });
    expect(recorded[1]![1]).toBeInstanceOf(Error);
  });

  it('remote config: 10 s fetch time-out, one hour between fetches, then fetch and activate', async () => {
    // Both mocks write to this one list, which shows their order: settings must be applied before
    // the fetch that relies on them.
    const calls: string[] = [];
    const config = {
      setConfigSettings: jest.fn(async () => void calls.push('settings')),
    };
    jest.mocked(remoteConfig.getRemoteConfig).mockReturnValue(config as never);
    jest.mocked(remoteConfig.fetchAndActivate).mockImplementation(async (target) => {
      expect(target).toBe(config);
      calls.push('fetchAndActivate');
      return true;
    });
    jest
      .mocked(remoteConfig.getString)
      .mockImplementation((_, key) => (key === 'setting_text' ? 'Remind me' : ''));

    const source = await loadRemoteConfig();
    expect(config.setConfigSettings).toHaveBeenCalledWith({
      fetchTimeMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(calls).toEqual(['settings', 'fetchAndActivate']);
    expect(source.getString('setting_text')).toBe('Remind me');
    expect(remoteConfig.getString).toHaveBeenCalledWith(config, 'setting_text');
  });

  it('performance: the instance is taken at start-up', async () => {
    await startPerformanceMonitoring();
    expect(perf.getPerformance).toHaveBeenCalledTimes(1);
  });
});

// The instance getters are checked along with the operations, because merely taking an instance
// would already touch Firebase.
it('in local mode no Firebase module is touched', async () => {
  mockEnv.isLocalMode = true;
  await createAnalyticsSink().logEvent('questions_fetched');
  expect(createCrashReporter()).toBeNull();
  expect(await loadRemoteConfig()).toBe(localRemoteConfig);
  await startPerformanceMonitoring();
  for (const fn of [
    analytics.getAnalytics,
    analytics.logEvent,
    crashlytics.getCrashlytics,
    remoteConfig.getRemoteConfig,
    remoteConfig.fetchAndActivate,
    perf.getPerformance,
  ]) {
    expect(fn).not.toHaveBeenCalled();
  }
});
