/*
 * Feeds `readEnv` raw settings and checks either the values it returns or the text of the
 * `SettingsError` it throws, first for local mode and then for production. The last test loads the
 * module itself, since `env.ts` reads `process.env` as it is evaluated. The import here does that
 * too, so the test run's own variables must be acceptable.
 */
import { type RawEnv, readEnv, SettingsError } from './env';

const real: RawEnv = {
  appEnv: 'production',
  apiBaseUrl: 'https://api.vynoria.app/api/',
  firebaseApiKey: 'AIzaSyReal',
  firebaseAuthDomain: 'vynoria-prod.firebaseapp.com',
  firebaseProjectId: 'vynoria-prod',
  firebaseAppId: '1:1234567890:web:abcdef',
};

/**
 * Returns the refusal's message for the tests to inspect. The final throw stands outside the
 * `try`, so accepted settings fail the test instead of being caught as a refusal.
 */
const refusal = (source: RawEnv): string => {
  try {
    readEnv(source);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
};

describe('local mode', () => {
  it('keeps the local defaults, blank values included', () => {
    // Both values are empty once trimmed, so they are dropped and the defaults apply.
    expect(readEnv({ apiBaseUrl: '', firebaseApiKey: '  ' })).toMatchObject({
      appEnv: 'local',
      apiBaseUrl: 'http://127.0.0.1:8080/api/',
      firebaseApiKey: 'demo-api-key',
      firebaseProjectId: 'demo-vynoria',
      requestTimeoutMs: 20_000,
    });
  });

  it('names a setting it cannot read', () => {
    expect(refusal({ appEnv: 'prod' })).toContain(
      'EXPO_PUBLIC_APP_ENV must be "local" or "production", not "prod"',
    );
    // `Number('soon')` is NaN, which fails the finite check.
    expect(refusal({ requestTimeoutMs: 'soon' })).toContain('EXPO_PUBLIC_REQUEST_TIMEOUT_MS');
  });
});

describe('a production build', () => {
  it('starts with real settings', () => {
    // The space and the newline are trimmed away. The emulator host is not required in production,
    // so it keeps its default when missing.
    expect(readEnv({ ...real, apiBaseUrl: ' https://api.vynoria.app/api/\n' })).toMatchObject({
      ...real,
      authEmulatorHost: '127.0.0.1:9099',
    });
  });

  const API = 'EXPO_PUBLIC_API_BASE_URL';
  const KEY = 'EXPO_PUBLIC_FIREBASE_API_KEY';
  const PROJECT = 'EXPO_PUBLIC_FIREBASE_PROJECT_ID';
  const APP = 'EXPO_PUBLIC_FIREBASE_APP_ID';
  // In the order `productionProblems` checks them, because the names found are compared as an
  // ordered list.
  const ALL = [API, KEY, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', PROJECT, APP];
  const localDefaults: RawEnv = {
    appEnv: 'production',
    apiBaseUrl: 'http://127.0.0.1:8080/api/',
    firebaseApiKey: 'demo-api-key',
    firebaseAuthDomain: 'demo-vynoria.firebaseapp.com',
    firebaseProjectId: 'demo-vynoria',
    firebaseAppId: '1:000000000000:web:0000000000000000',
  };

  // Each row holds a title, the settings, the variables expected in the message and a text that
  // every problem line must contain.
  it.each<[string, RawEnv, string[], string]>([
    ['nothing set', { appEnv: 'production' }, ALL, 'is not set'],
    ['blank values', { ...real, apiBaseUrl: ' ', firebaseAppId: '' }, [API, APP], 'is not set'],
    ['the local defaults given', localDefaults, ALL, 'is still the local default'],
    ['one default left', { ...real, firebaseApiKey: 'demo-api-key' }, [KEY], 'local default'],
    [
      'a plain http backend',
      { ...real, apiBaseUrl: 'http://api.vynoria.app/api/' },
      [API],
      'https',
    ],
    ['no scheme', { ...real, apiBaseUrl: 'api.vynoria.app/api/' }, [API], 'https'],
    ['a demo project', { ...real, firebaseProjectId: 'demo-staging' }, [PROJECT], 'demo-'],
  ])('refuses %s, naming each bad setting and only those', (_, source, named, reason) => {
    const message = refusal(source);
    expect(message).toMatch(/^Invalid settings for a production build/);
    // The first line is the heading; each line after it is one problem, indented and starting with
    // the variable's name.
    const lines = message.split('\n').slice(1);
    expect(lines.map((line) => line.trim().split(' ')[0])).toEqual(named);
    for (const line of lines) expect(line).toContain(reason);
  });
});

describe('the settings module', () => {
  const saved = { ...process.env };
  afterEach(() => {
    // Puts the variables back, so the production values set below do not reach later tests.
    process.env = { ...saved };
  });

  it('refuses to load in an incomplete production build', () => {
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.vynoria.app/api/';
    // An isolated registry makes `require` evaluate the module again with the changed variables;
    // the copy imported at the top has already passed its check.
    expect(() => jest.isolateModules(() => require('./env'))).toThrow(
      /EXPO_PUBLIC_FIREBASE_API_KEY is not set/,
    );
  });
});
