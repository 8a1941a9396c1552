/*
 * Exercises the device Google client against a mocked native module, chiefly its one-time
 * configuration and the cancel path. Each test loads the client module afresh through
 * `clientBuiltWith`, since the configured flag lives at module level and would otherwise carry
 * over between tests.
 */
import type { Auth } from 'firebase/auth';
import type * as NativeClient from './create-google-sign-in-client.native';
import type { GoogleSignInClient } from './google-sign-in-client';

/**
 * Jest lifts `jest.mock` above the declarations and lets its factory use outside variables only
 * when their names start with `mock`, so the prefix must stay.
 */
const mockGoogle = {
  configure: jest.fn(),
  hasPlayServices: jest.fn(async () => true),
  signIn: jest.fn(),
  getTokens: jest.fn(async () => ({ idToken: 'id-token', accessToken: 'access-token' })),
  signOut: jest.fn(async () => null),
};
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: mockGoogle,
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
}));

const signedIn = { type: 'success', data: { idToken: 'id-token' } };

/** A fresh client as a build with these settings has it (settings are read as the app loads). */
function clientBuiltWith(settings: Record<string, string>): GoogleSignInClient {
  const saved = { ...process.env };
  Object.assign(process.env, settings);
  try {
    let client: GoogleSignInClient | undefined;
    // The isolated registry evaluates the client and its settings again. The callback runs
    // synchronously, so `client` is set before the return.
    jest.isolateModules(() => {
      const { createGoogleSignInClient } =
        require('./create-google-sign-in-client') as typeof NativeClient;
      client = createGoogleSignInClient(() => ({}) as Auth);
    });
    return client!;
  } finally {
    process.env = saved;
  }
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so a cancelled answer set by one test
  // must be replaced before the next.
  mockGoogle.signIn.mockResolvedValue(signedIn);
});

describe('Google Sign-In on devices', () => {
  it('asks for an ID token for the web client, configuring once before the first sign-in', async () => {
    const client = clientBuiltWith({ EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'web-1.apps.example' });
    expect(mockGoogle.configure).not.toHaveBeenCalled();

    await expect(client.signIn()).resolves.toEqual({
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    await client.signIn();

    expect(mockGoogle.configure.mock.calls).toEqual([[{ webClientId: 'web-1.apps.example' }]]);
    // Call order numbers run across all mocks, so the lower one shows that configure ran first.
    expect(mockGoogle.configure.mock.invocationCallOrder[0]).toBeLessThan(
      mockGoogle.signIn.mock.invocationCallOrder[0]!,
    );
  });

  it('passes no client of its own invention when none is set, and no scopes or server code', async () => {
    await clientBuiltWith({ EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '' }).signIn();
    expect(mockGoogle.configure.mock.calls).toEqual([[{}]]);
  });

  it('yields no tokens when the user cancels the chooser', async () => {
    mockGoogle.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(clientBuiltWith({}).signIn()).resolves.toBeNull();
    expect(mockGoogle.getTokens).not.toHaveBeenCalled();
  });
});
