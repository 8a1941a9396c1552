const SESSION_KEY_PREFIX = 'firebase:authUser:';

/**
 * Whether the browser's local storage holds a signed-in session kept by Firebase Auth.
 * Synchronous and without the SDK, so start-up can ask before the SDK is here.
 */
export function keptSessionInLocalStorage(): boolean {
  try {
    for (let i = 0; i < localStorage.length; i++) {
      if (localStorage.key(i)?.startsWith(SESSION_KEY_PREFIX)) return true;
    }
  } catch {
    // Storage blocked: nothing kept that Auth could read either.
  }
  return false;
}
