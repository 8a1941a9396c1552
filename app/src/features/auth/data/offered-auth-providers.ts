import type { AuthProviderType } from '../domain/auth-types';

/** The providers the sign-in card offers: iOS and the web run both flows. */
export const offeredAuthProviders: readonly AuthProviderType[] = ['google', 'apple'];
