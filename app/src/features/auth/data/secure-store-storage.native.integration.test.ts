/*
 * Takes a real Auth sign-up through the secure-store persistence and a restart, with an in-memory
 * map as the device store and the emulator holding the account. Both starts use the same map and
 * app name, which is how the second finds the session the first one wrote.
 */
import * as SecureStore from 'expo-secure-store';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { uniqueEmail } from '@test/emulator-auth';
import { createFirebaseAuth } from './create-firebase-auth';

// The device's secure store: its key alphabet and its value size limit, kept in memory.
const mockValues = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockValues.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    // Refusing such keys and oversized values makes the test fail if the storage stops escaping or
    // splitting.
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
    if (value.length > 2048) throw new Error('Value too large');
    mockValues.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => void mockValues.delete(key)),
}));

const appName = `secure-store-${process.pid}`;

/** The app as a start on the device makes it: same Firebase app name, the secure store. */
function startApp() {
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-vynoria', authDomain: 'localhost' },
    appName,
  );
  const auth = createFirebaseAuth(app);
  connectAuthEmulator(auth, `http://${process.env.VYN_TEST_AUTH_EMULATOR_HOST}`, {
    disableWarnings: true,
  });
  return { app, auth };
}

it('keeps the session in the secure store across starts, and removes it on sign-out', async () => {
  const first = startApp();
  await first.auth.authStateReady();
  const { user } = await createUserWithEmailAndPassword(
    first.auth,
    uniqueEmail('secure-store'),
    'correct horse battery',
  );
  // Deleting the app drops its Auth from memory but leaves the map as it was, and frees the name
  // for the second start.
  await deleteApp(first.app);

  // Each colon in Firebase's key becomes `.3a.`, its hex character code between dots. Below, `.n`
  // is the chunk count and `.0` the first chunk.
  const sessionKey = `vyn_auth.firebase.3a.authUser.3a.demo-api-key.3a.${appName}`;
  const written = jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key]) => key);
  expect(written).toContain(`${sessionKey}.n`);
  expect(written).toContain(`${sessionKey}.0`);
  expect(mockValues.get(`${sessionKey}.0`)).toContain(user.uid);

  const second = startApp();
  await second.auth.authStateReady();
  expect(second.auth.currentUser?.uid).toBe(user.uid);
  await signOut(second.auth);
  // The prefix covers the count and all chunks, so a leftover of either fails here.
  expect([...mockValues.keys()].filter((key) => key.startsWith(sessionKey))).toEqual([]);
  await deleteApp(second.app);
});
