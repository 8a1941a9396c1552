/*
 * Defines the signed-in and signed-out states, told apart by `kind`, and the factories that build
 * them. Card fields exist only while signed out, so code must check `kind` before reading them.
 */
import type { User } from 'firebase/auth';
import { variant } from '@/shared/domain/records';
import type { AuthCardType } from '../../domain/auth-types';

export type AuthorizedState = Readonly<{ kind: 'authorized'; firebaseUser: User }>;
export type NotAuthorizedState = Readonly<{
  kind: 'notAuthorized';
  appVersion: string;
  isPasswordVisible: boolean;
  isButtonLoading: boolean;
  authCardType: AuthCardType;
}>;
export type AuthState = AuthorizedState | NotAuthorizedState;

export const AuthState = {
  authorized: (firebaseUser: User): AuthState =>
    variant('AuthState', 'authorized', { firebaseUser: userRecord(firebaseUser) }),
  notAuthorized: (fields: Omit<NotAuthorizedState, 'kind'>): NotAuthorizedState =>
    variant('AuthState', 'notAuthorized', fields),
  /** The state at creation, after a card switch and after sign-out. */
  fresh: (appVersion: string, authCardType: AuthCardType): NotAuthorizedState =>
    AuthState.notAuthorized({
      appVersion,
      isPasswordVisible: false,
      isButtonLoading: false,
      authCardType,
    }),
};

/** Users compare by uid and print without their tokens. */
function userRecord(user: User): User {
  // The proxy changes only `toString`; other reads go to the wrapped user, so later changes to it
  // show through. A user with uid `abc` prints as `User(uid: abc)`.
  return new Proxy(user, {
    get(target, key, receiver) {
      if (key === 'toString') return () => `User(uid: ${target.uid})`;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
}
