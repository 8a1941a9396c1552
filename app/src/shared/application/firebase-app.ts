import * as firebase from 'firebase/app';
import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { env } from '@/env';

type Heartbeats = {
  getHeartbeatsHeader(): Promise<string>;
  triggerHeartbeat(): Promise<void>;
};

// The SDK's component hooks, which its public typings leave out.
type Sdk = {
  _getProvider?: (
    app: FirebaseApp,
    name: 'heartbeat',
  ) => { getImmediate(options: { optional: true }): Heartbeats | null };
  _addOrOverwriteComponent?: (app: FirebaseApp, component: object) => void;
};

/**
 * Every identity call adds the SDK's usage heartbeats, read from IndexedDB, and by default
 * waits for that read: on a busy start, or a slow disk, the first call (the kept user's
 * look-up, which the first page's data waits for) left 100-200 ms late. The read starts
 * with the app here, and a call made before it is done goes without the header; the next
 * call carries what was read, so nothing is lost.
 */
function heartbeatsWithoutWaiting(app: FirebaseApp): void {
  try {
    const sdk = firebase as unknown as Sdk;
    const store = sdk._getProvider?.(app, 'heartbeat').getImmediate({ optional: true });
    if (!store || !sdk._addOrOverwriteComponent) return;
    let first: string | null = null;
    let firstTaken = false;
    store.getHeartbeatsHeader().then(
      (header) => (first = header),
      () => (first = ''),
    );
    const heartbeats: Heartbeats = {
      async getHeartbeatsHeader() {
        if (firstTaken) return store.getHeartbeatsHeader();
        if (first === null) return '';
        firstTaken = true;
        return first;
      },
      triggerHeartbeat: () => store.triggerHeartbeat(),
    };
    sdk._addOrOverwriteComponent(app, {
      name: 'heartbeat',
      type: 'PRIVATE',
      instantiationMode: 'LAZY',
      multipleInstances: false,
      serviceProps: {},
      onInstanceCreated: null,
      instanceFactory: () => heartbeats,
    });
  } catch {
    // The SDK's own heartbeats stay in place.
  }
}

/** The default Firebase app of the JS SDK (identity on every platform, the rest on web). */
export function firebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const app = initializeApp({
    apiKey: env.firebaseApiKey,
    authDomain: env.firebaseAuthDomain,
    projectId: env.firebaseProjectId,
    appId: env.firebaseAppId,
  });
  heartbeatsWithoutWaiting(app);
  return app;
}
