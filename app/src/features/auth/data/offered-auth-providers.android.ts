import type { AuthProviderType } from '../domain/auth-types';

/** Android has no system Sign in with Apple, and the JS SDK's popup cannot open there. */
export const offeredAuthProviders: readonly AuthProviderType[] = ['google'];
