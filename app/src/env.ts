// Every EXPO_PUBLIC_* setting is inlined at build time, so each is named literally.
const raw = {
  appEnv: process.env.EXPO_PUBLIC_APP_ENV,
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  authEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  emailHint: process.env.EXPO_PUBLIC_EMAIL_HINT,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  outboxCapacity: process.env.EXPO_PUBLIC_OUTBOX_CAPACITY,
};

export type RawEnv = Partial<Record<keyof typeof raw, string>>;

/** The variable behind each setting, so a refusal names what to set. */
const VARIABLES: Record<keyof typeof raw, string> = {
  appEnv: 'EXPO_PUBLIC_APP_ENV',
  apiBaseUrl: 'EXPO_PUBLIC_API_BASE_URL',
  authEmulatorHost: 'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST',
  firebaseApiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  firebaseAuthDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  firebaseProjectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  firebaseAppId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  googleWebClientId: 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
  privacyPolicyUrl: 'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  emailHint: 'EXPO_PUBLIC_EMAIL_HINT',
  requestTimeoutMs: 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS',
  outboxCapacity: 'EXPO_PUBLIC_OUTBOX_CAPACITY',
};

/** Local mode's values: the emulator's demo project and the backend on loopback. */
const LOCAL = {
  apiBaseUrl: 'http://127.0.0.1:8080/api/',
  authEmulatorHost: '127.0.0.1:9099',
  firebaseApiKey: 'demo-api-key',
  firebaseAuthDomain: 'demo-vynoria.firebaseapp.com',
  firebaseProjectId: 'demo-vynoria',
  firebaseAppId: '1:000000000000:web:0000000000000000',
} as const;

const DEFAULTS = {
  appEnv: 'local',
  ...LOCAL,
  privacyPolicyUrl: 'https://vynoria.app/privacy',
  supportEmail: 'support@vynoria.app',
  emailHint: 'name@example.com',
} as const;

export type Env = {
  appEnv: 'local' | 'production';
  apiBaseUrl: string;
  authEmulatorHost: string;
  firebaseApiKey: string;
  firebaseAuthDomain: string;
  firebaseProjectId: string;
  firebaseAppId: string;
  /** Google Sign-In on Android returns an ID token only for the project's web client. */
  googleWebClientId?: string;
  privacyPolicyUrl: string;
  supportEmail: string;
  emailHint: string;
  /** A backend that takes the connection and never answers must still end each try. */
  requestTimeoutMs: number;
  /** Uploads kept on the device per account while the backend cannot be reached. */
  outboxCapacity: number;
};

// Read by hand rather than with the reply decoders' schemas: this runs before the first
// screen, and the decoders come with the backend's code once replies are needed.
function parse(given: RawEnv): { env: Env; invalid: (keyof typeof raw)[] } {
  const invalid: (keyof typeof raw)[] = [];
  const appEnv = given.appEnv ?? DEFAULTS.appEnv;
  if (appEnv !== 'local' && appEnv !== 'production') invalid.push('appEnv');
  const positive = (key: 'requestTimeoutMs' | 'outboxCapacity', fallback: number): number => {
    const text = given[key];
    if (text === undefined) return fallback;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0) invalid.push(key);
    return value;
  };
  const requestTimeoutMs = positive('requestTimeoutMs', 20_000);
  // A week of answers: seven days of a questionnaire of a few pages and a few discovery
  // answers, with room for pages sent again after "Back".
  const outboxCapacity = positive('outboxCapacity', 7 * 20);
  const env: Env = {
    appEnv: appEnv === 'production' ? 'production' : 'local',
    apiBaseUrl: given.apiBaseUrl ?? DEFAULTS.apiBaseUrl,
    authEmulatorHost: given.authEmulatorHost ?? DEFAULTS.authEmulatorHost,
    firebaseApiKey: given.firebaseApiKey ?? DEFAULTS.firebaseApiKey,
    firebaseAuthDomain: given.firebaseAuthDomain ?? DEFAULTS.firebaseAuthDomain,
    firebaseProjectId: given.firebaseProjectId ?? DEFAULTS.firebaseProjectId,
    firebaseAppId: given.firebaseAppId ?? DEFAULTS.firebaseAppId,
    privacyPolicyUrl: given.privacyPolicyUrl ?? DEFAULTS.privacyPolicyUrl,
    supportEmail: given.supportEmail ?? DEFAULTS.supportEmail,
    emailHint: given.emailHint ?? DEFAULTS.emailHint,
    requestTimeoutMs,
    outboxCapacity,
  };
  if (given.googleWebClientId !== undefined) env.googleWebClientId = given.googleWebClientId;
  return { env, invalid };
}

/** Thrown while the app loads, so a wrongly built app never starts on made-up settings. */
export class SettingsError extends Error {
  override name = 'SettingsError';
}

const INVALID: Partial<Record<keyof typeof raw, string>> = {
  appEnv: 'must be "local" or "production"',
  requestTimeoutMs: 'must be a positive number of milliseconds',
  outboxCapacity: 'must be a positive number of uploads',
};

/** What a shipped build must be given: nothing here may stay at its local value. */
function productionProblems(given: RawEnv): string[] {
  const problems: string[] = [];
  const required = [
    'apiBaseUrl',
    'firebaseApiKey',
    'firebaseAuthDomain',
    'firebaseProjectId',
    'firebaseAppId',
  ] as const;
  for (const key of required) {
    const value = given[key];
    const name = VARIABLES[key];
    if (value === undefined) problems.push(`${name} is not set`);
    else if (value === LOCAL[key]) problems.push(`${name} is still the local default "${value}"`);
    else if (key === 'apiBaseUrl' && !/^https:\/\/[^/?#\s]+/i.test(value)) {
      problems.push(`${name} must be an https address, not "${value}"`);
    } else if (key === 'firebaseProjectId' && value.startsWith('demo-')) {
      problems.push(`${name} names a demo- project, which exists only in the Auth emulator`);
    }
  }
  return problems;
}

/**
 * Blank values count as unset, so a blank variable falls back to its default in local mode;
 * in production the backend and the Firebase project must be given and be real.
 */
export function readEnv(source: RawEnv): Env {
  const given: RawEnv = Object.fromEntries(
    Object.entries(source)
      .map(([key, value]) => [key, value?.trim()])
      .filter(([, value]) => value !== undefined && value !== ''),
  );
  const parsed = parse(given);
  const problems = parsed.invalid.map(
    (key) => `${VARIABLES[key]} ${INVALID[key] ?? 'is not valid'}, not "${given[key]}"`,
  );
  const production = given.appEnv === 'production';
  if (production) problems.push(...productionProblems(given));
  if (problems.length > 0) {
    const mode = production ? 'a production build (EXPO_PUBLIC_APP_ENV=production)' : 'this build';
    throw new SettingsError(`Invalid settings for ${mode}:\n  ${problems.join('\n  ')}`);
  }
  return parsed.env;
}

export const env = readEnv(raw);

/** Local mode: the Auth emulator, developer-log analytics and the in-app remote defaults. */
export const isLocalMode = env.appEnv === 'local';

/** Where the app's calls go: the backend and the identity service (the emulator in local mode). */
export const serviceUrls: readonly string[] = [
  env.apiBaseUrl,
  ...(isLocalMode
    ? [`http://${env.authEmulatorHost}`]
    : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']),
];
