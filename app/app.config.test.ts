/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import appConfig from './app.config';

/**
 * Each setting that app.config.ts reads is listed here. evaluate clears them, so a value exported
 * in the developer's shell or in CI cannot leak into a case; a new setting must be added for that
 * to hold.
 */
const SETTINGS = [
  'APP_VARIANT',
  'APP_BUILD_NUMBER',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
  'GOOGLE_IOS_URL_SCHEME',
  'EAS_PROJECT_ID',
];

/**
 * Cases run with just the given settings: the listed names are removed before the case's own are
 * put in.
 */
function evaluate(settings: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    return appConfig({ config: {}, projectRoot: __dirname, staticConfigPath: null } as never);
  } finally {
    // Runs on a throw too, which the refusal cases below cause on purpose, so a bad APP_VARIANT
    // does not reach the next case.
    process.env = saved;
  }
}

/**
 * A plugin is listed as a bare name or as a [name, options] pair. Both come down to the name, so
 * the Firebase app plugin is found although it carries options.
 */
const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));

const FIREBASE = [
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/perf',
];

describe('the app config', () => {
  it.each([
    [{}, 'Vynoria Dev', 'app.vynoria.dev', 'vynoria-dev'],
    [{ APP_VARIANT: 'preview' }, 'Vynoria Preview', 'app.vynoria.preview', 'vynoria-preview'],
    [{ APP_VARIANT: 'production' }, 'Vynoria', 'app.vynoria', 'vynoria'],
  ])('%j builds %s as %s', (settings, name, id, scheme) => {
    const config = evaluate(settings);
    expect(config).toMatchObject({
      name,
      scheme,
      ios: { bundleIdentifier: id },
      android: { package: id },
    });
  });

  it.each([
    ['a development build with no services file', false, {}],
    ['a development build with one', true, { GOOGLE_SERVICES_JSON: '/secrets/g.json' }],
    ['a preview build with none', true, { APP_VARIANT: 'preview' }],
    ['a production build with none', true, { APP_VARIANT: 'production' }],
  ])('%s has the Firebase plugins: %s', (_, present, settings) => {
    const names = pluginNames(evaluate(settings));
    // Comparing a [name, present] pair makes a failure say which plugin was wrong, where a bare
    // boolean would not.
    for (const plugin of FIREBASE)
      expect([plugin, names.includes(plugin)]).toEqual([plugin, present]);
  });

  it('takes the per-build values from their settings', () => {
    const config = evaluate({
      APP_VARIANT: 'production',
      APP_BUILD_NUMBER: '42',
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
      GOOGLE_IOS_URL_SCHEME: 'com.googleusercontent.apps.123-abc',
      EAS_PROJECT_ID: 'project-id',
    });
    // One setting feeds both stores in different types: '42' stays a string for iOS and becomes
    // the number 42 for Android.
    expect(config).toMatchObject({
      ios: { buildNumber: '42', googleServicesFile: '/secrets/GoogleService-Info.plist' },
      android: { versionCode: 42, googleServicesFile: '/secrets/google-services.json' },
      extra: { eas: { projectId: 'project-id' } },
    });
    expect(config.plugins).toContainEqual([
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: 'com.googleusercontent.apps.123-abc' },
    ]);
  });

  it.each([
    [{ APP_VARIANT: 'staging' }, 'APP_VARIANT must be development, preview or production'],
    [{ APP_BUILD_NUMBER: '1.2' }, 'APP_BUILD_NUMBER must be a whole number above 0'],
    [{ APP_BUILD_NUMBER: '0' }, 'APP_BUILD_NUMBER must be a whole number above 0'],
  ])('refuses %j', (settings, message) => {
    // toThrow with a string looks for a substring, so the rest of the message, such as `, not
    // "1.2".`, need not be repeated.
    expect(() => evaluate(settings)).toThrow(message);
  });
});
