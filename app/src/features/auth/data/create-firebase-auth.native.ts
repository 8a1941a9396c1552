import * as firebaseAuthRN from '@firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import { type Auth, initializeAuth, type Persistence } from 'firebase/auth';
// The React Native build of the SDK exports its persistence factory; the shared typings omit it.
import { type AsyncKeyValueStorage, secureStoreStorage } from './secure-store-storage';

const { getReactNativePersistence } = firebaseAuthRN as unknown as {
  getReactNativePersistence: (storage: AsyncKeyValueStorage) => Persistence;
};

/** On devices the session (ID and refresh tokens) lives in the platform's secure store. */
export function createFirebaseAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: getReactNativePersistence(secureStoreStorage) });
}
