import { PreferenceKeys } from '@/common/repository/local-storage-repository';
import { storedStringAtStart } from '@/common/repository/preference-store';
import { keptSessionInLocalStorage } from '@/features/auth/data/kept-session';
import { initialLocation, Routes } from './routes';

/**
 * Whether the app, opened at `path` in a browser, starts on the questionnaire: a session is
 * kept and the location leads there. Synchronous and without Auth's code, for start-up.
 */
export function opensOnQuestionnaire(path: string): boolean {
  return keptSessionInLocalStorage() && initialLocation(path) === Routes.question;
}

let signInAtStart: boolean | undefined;

/**
 * Whether the app starts on the sign-in page: no user id was stored when the page opened,
 * so every location leads there. Read once, as start-up asks more than once.
 */
export function opensOnSignIn(): boolean {
  signInAtStart ??= !storedStringAtStart(PreferenceKeys.firebaseUserId);
  return signInAtStart;
}
