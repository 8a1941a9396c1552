import { FirebaseError } from 'firebase/app';

/** An error raised by the identity provider, shown as "code: message". */
export function isProviderError(error: unknown): error is { code: string; message: string } {
  return (
    error instanceof FirebaseError ||
    (typeof error === 'object' &&
      error !== null &&
      typeof (error as { code?: unknown }).code === 'string' &&
      String((error as { code: string }).code).startsWith('auth/'))
  );
}
