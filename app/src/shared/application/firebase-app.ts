import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { env } from '@/env';

/** The default Firebase app of the JS SDK (identity on every platform, the rest on web). */
export function firebaseApp(): FirebaseApp {
  return (
    getApps()[0] ??
    initializeApp({
      apiKey: env.firebaseApiKey,
      authDomain: env.firebaseAuthDomain,
      projectId: env.firebaseProjectId,
      appId: env.firebaseAppId,
    })
  );
}
