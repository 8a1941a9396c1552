import { type Auth, connectAuthEmulator } from 'firebase/auth';
import { env, isLocalMode } from '@/env';
import { firebaseApp } from '@/shared/application/firebase-app';
import { createFirebaseAuth } from './create-firebase-auth';

let instance: Auth | undefined;

/** The default app's Auth, initialised once; local mode talks to the Auth emulator. */
export function firebaseAuth(): Auth {
  if (instance) return instance;
  instance = createFirebaseAuth(firebaseApp());
  if (isLocalMode) {
    connectAuthEmulator(instance, `http://${env.authEmulatorHost}`, { disableWarnings: true });
  }
  return instance;
}
