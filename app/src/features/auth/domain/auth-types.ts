/**
 * Names the two sign-in cards and the two identity providers.
 */
export type AuthCardType = 'login' | 'sighUp';
export const AuthCardType = { login: 'login', sighUp: 'sighUp' } as const;

export type AuthProviderType = 'google' | 'apple';
