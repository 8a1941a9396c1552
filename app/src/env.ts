import * as z from 'zod/mini';

// Every EXPO_PUBLIC_* setting is inlined at build time, so each is named literally.
const raw = {
  appEnv: process.env.EXPO_PUBLIC_APP_ENV,
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
  authEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  privacyPolicyUrl: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  emailHint: process.env.EXPO_PUBLIC_EMAIL_HINT,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
};

const text = (fallback: string) => z._default(z.string().check(z.minLength(1)), fallback);

const EnvSchema = z.object({
  appEnv: z._default(z.enum(['local', 'production']), 'local'),
  apiBaseUrl: text('http://127.0.0.1:8080/api/'),
  authEmulatorHost: text('127.0.0.1:9099'),
  firebaseApiKey: text('demo-api-key'),
  firebaseAuthDomain: text('demo-vynoria.firebaseapp.com'),
  firebaseProjectId: text('demo-vynoria'),
  firebaseAppId: text('1:000000000000:web:0000000000000000'),
  privacyPolicyUrl: text('https://vynoria.app/privacy'),
  supportEmail: text('support@vynoria.app'),
  emailHint: text('name@example.com'),
  // A backend that takes the connection and never answers must still end each try.
  requestTimeoutMs: z._default(z.coerce.number().check(z.positive()), 20_000),
});

export type Env = z.infer<typeof EnvSchema>;

/** Empty values count as unset, so a blank variable falls back to its default. */
function readEnv(): Env {
  const given = Object.fromEntries(
    Object.entries(raw).filter(([, v]) => v !== undefined && v !== ''),
  );
  return EnvSchema.parse(given);
}

export const env = readEnv();

/** Local mode: the Auth emulator, developer-log analytics and the in-app remote defaults. */
export const isLocalMode = env.appEnv === 'local';

/** Where the app's calls go: the backend and the identity service (the emulator in local mode). */
export const serviceUrls: readonly string[] = [
  env.apiBaseUrl,
  ...(isLocalMode
    ? [`http://${env.authEmulatorHost}`]
    : ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com']),
];
